import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { LifecycleService, ResumeEvent } from '../../device';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { logError } from '../logging/log-error';
import { resumeStateFlags } from './resume-state-flags';
import { ResumeStateService } from './resume-state.service';
import { CameraState, ResumeOptions, ResumeState } from './resume-state.types';

/**
 * Invisible helper of a screen whose unsaved work must survive the phone pausing (or ending) the
 * application for the camera: it saves the screen's state on pause and hands it back, with the
 * camera picture, on resume. The screen builds its content after the first `resumeState`.
 */
@Component({
  selector: 'app-resume-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ResumeStateComponent implements OnInit, OnDestroy {
  /** True while a `ResumeStateComponent` is on screen (shared by all of them). */
  static get isEnabled(): boolean {
    return resumeStateFlags.isEnabled;
  }

  /** True from a resume that reopened a saved address until a screen has taken its states. */
  static get hasResumeEvent(): boolean {
    return resumeStateFlags.hasResumeEvent;
  }

  readonly resumeOptions = input.required<ResumeOptions>();
  readonly resumeState = output<ResumeState>();

  private readonly store = inject(KEY_VALUE_STORE);
  private readonly states = inject(ResumeStateService);
  private readonly subscriptions = new Subscription();
  private localStorageState = '';
  private destroyed = false;

  constructor() {
    const lifecycle = inject(LifecycleService);
    // Registered after the root's handlers, so the root reads the saved address first.
    this.subscriptions.add(lifecycle.pause$.subscribe(() => void this.onPause()));
    this.subscriptions.add(lifecycle.resume$.subscribe((event) => void this.onResume(event)));
  }

  ngOnInit(): void {
    this.localStorageState = this.resumeOptions().localStorageState;
    resumeStateFlags.isEnabled = true;
    if (!resumeStateFlags.hasResumeEvent) {
      this.defaultEmitResumeState();
      return;
    }
    // Reopened by the root resume handler, whose event this component never saw: the root holds
    // that resume's result (or "none") for it.
    this.subscriptions.add(
      this.states.takeSlot().subscribe((state) => {
        resumeStateFlags.hasResumeEvent = false;
        this.emit(state);
      }),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    resumeStateFlags.hasResumeEvent = false;
    resumeStateFlags.isEnabled = false;
    this.subscriptions.unsubscribe();
  }

  /** Nothing to restore: the screen starts fresh. */
  defaultEmitResumeState(): void {
    this.emit({ hasResult: false });
  }

  getComponentState(): Promise<ResumeState> {
    return this.states.getComponentState();
  }

  cameraSuccess(event: ResumeEvent): Promise<CameraState | null> {
    return this.states.cameraSuccess(event);
  }

  async onPause(): Promise<void> {
    const state = this.resumeOptions().saveOnPause();
    if (state === undefined || state === null || !this.localStorageState) {
      return;
    }
    // The key only: a screen's state holds the driver's answers and pictures.
    console.log('resume-state saved on pause', this.localStorageState);
    try {
      await this.store.setItem(this.localStorageState, JSON.stringify(state));
    } catch (error: unknown) {
      logError(`Failed to save the state ${this.localStorageState}`, { error });
    }
  }

  async onResume(event: ResumeEvent): Promise<void> {
    let state: ResumeState;
    try {
      state = await this.states.gather(event);
    } catch (error: unknown) {
      logError('Failed to gather the saved states', { error });
      state = { hasResult: false };
    }
    resumeStateFlags.hasResumeEvent = false;
    this.emit(state);
  }

  private emit(state: ResumeState): void {
    if (!this.destroyed) {
      this.resumeState.emit(state);
    }
  }
}
