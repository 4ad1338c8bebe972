import { CdkScrollable } from '@angular/cdk/scrolling';
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { ContainerDirective } from '../../kit';
import * as sections from './sections';

/**
 * Developer page (development and browser-test builds only): each piece of the kit with live
 * inputs. Its scroll area is the current container, as a layout's content area would be, and
 * holds "#appBody", the element the pull-to-refresh gesture pulls.
 */
@Component({
  selector: 'app-dev-kit-page',
  imports: [CdkScrollable, ContainerDirective, NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dev-kit-page.component.html',
  styleUrl: './dev-kit-page.component.scss',
})
export class DevKitPageComponent {
  /** Every section exported by sections/index.ts, in the order of their names. */
  protected readonly sections = Object.values(sections) as Type<unknown>[];
}
