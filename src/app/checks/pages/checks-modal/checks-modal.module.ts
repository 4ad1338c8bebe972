import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupByModule, ZarpModalModule, ZarpPipesModule } from '../../../shell';
import { ChecksModule } from '../../container/checks.module';
import { ChecksModalComponent } from './checks-modal.component';
import { ChecksModalService } from './checks-modal.service';

/** What the screens that show an inspection order's checks import. */
@NgModule({
  imports: [
    CommonModule,
    TranslatePipe,
    ZarpPipesModule,
    ZarpModalModule,
    ChecksModule,
    GroupByModule,
    ChecksModalComponent,
  ],
  providers: [ChecksModalService],
})
export class ChecksModalModule {}
