import { NgModule } from '@angular/core';

import { AppButtonHoverDirective, AppButtonModeDirective, AppButtonTouchDirective } from './app-button.directives';

const DIRECTIVES = [AppButtonModeDirective, AppButtonTouchDirective, AppButtonHoverDirective];

/** The button look on its own, for a page that needs nothing else of the shared module. */
@NgModule({ declarations: DIRECTIVES, exports: DIRECTIVES })
export class AppButtonModule {}
