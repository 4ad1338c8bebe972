import { NgModule } from '@angular/core';
import { GroupByPipe } from './group-by.pipe';

/** `groupBy` for screen templates, and as a service for code. */
@NgModule({
  imports: [GroupByPipe],
  exports: [GroupByPipe],
  providers: [GroupByPipe],
})
export class GroupByModule {}
