/*
 * Bundles the chat page with its inputs and symptom sheet, and registers the one child route that
 * shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { ChatbotPage } from './chatbot.page';
import { ChatbotPipe } from './chatbot.pipe';
import { NumberInputComponent } from './inputs/number-input.component';
import { TextInputComponent } from './inputs/text-input.component';
import { SymptomsModalComponent } from './symptoms-modal/symptoms-modal.component';

/**
 * ChatbotPipe is imported, not declared, which Angular accepts only for a standalone pipe.
 */
@NgModule({
  imports: [SharedModule, ChatbotPipe, RouterModule.forChild([{ path: '', component: ChatbotPage }])],
  declarations: [ChatbotPage, TextInputComponent, NumberInputComponent, SymptomsModalComponent],
})
export class ChatbotPageModule {}
