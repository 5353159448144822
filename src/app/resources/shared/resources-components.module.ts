import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { FilterResourcesComponent } from '../filter-resources/filter-resources.component';
import { FilterPipe } from '../filter-resources/filter.pipe';
import { PatientGuideCardComponent } from '../patient-guide-card/patient-guide-card.component';

/** The filter sheet and the patient-guide card of the two resource lists. */
@NgModule({
  imports: [SharedModule],
  declarations: [FilterResourcesComponent, FilterPipe, PatientGuideCardComponent],
  exports: [FilterResourcesComponent, FilterPipe, PatientGuideCardComponent],
})
export class ResourcesComponentsModule {}
