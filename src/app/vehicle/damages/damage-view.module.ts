/*
 * Bundles four standalone components for consumers that import an NgModule.
 */
import { NgModule } from '@angular/core';
import { DamageItemViewModalComponent } from './damage-item-view-modal.component';
import { DamageListComponent } from './damage-list.component';
import { DamageShowComponent } from './damage-show.component';
import { DamagesViewModalComponent } from './damages-view-modal.component';

/**
 * One list for both uses, since a module can re-export a standalone component only if it also
 * imports it.
 */
const VIEWS = [
  DamageListComponent,
  DamageShowComponent,
  DamageItemViewModalComponent,
  DamagesViewModalComponent,
];

/** The read-only damage list, detail and their dialogs. */
@NgModule({ imports: VIEWS, exports: VIEWS })
export class DamageViewModule {}
