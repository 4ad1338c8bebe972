/*
 * Holds a note and a picture that can be brought back after the page was left. The resume
 * component reads the options, calls back for the note to save, and emits the state it gathered;
 * the handler copies that into signals and then reveals the form. Until that emission the page
 * shows just its heading.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { CameraService } from '../device';
import { CameraState, ResumeOptions, ResumeState, ResumeStateComponent } from '../shell';

/** Ends in "component_state", so the resume gathers it with the screens' own states. */
const KEY = 'dev_resume_component_state';

/**
 * Shape stored under the key above; the save callback writes it and the resume handler casts back
 * to it, so both must change together.
 */
interface SavedNote {
  note: string;
}

/**
 * Developer page (development builds only): a screen with unsaved work that survives a pause,
 * and a restart on the camera, through `app-resume-state`, for the browser tests.
 */
@Component({
  selector: 'app-resume-playground',
  imports: [ResumeStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-resume-state [resumeOptions]="options" (resumeState)="onResumeState($event)" />
    <main class="playground">
      <h1>Resume</h1>
      @if (ready()) {
        <label for="resume-note">Note</label>
        <input
          id="resume-note"
          data-testid="note"
          [value]="note()"
          (input)="note.set($any($event.target).value)"
        />
        <button type="button" data-testid="take-picture" (click)="doTakePicture()">
          Take picture
        </button>
        <p data-testid="restored">{{ restored() }}</p>
        @if (picture(); as picture) {
          <img data-testid="picture" alt="Camera picture" width="120" [src]="picture.base64" />
          <p data-testid="picture-name">{{ picture.name }}</p>
        }
      }
    </main>
  `,
})
export class ResumePlaygroundComponent {
  private readonly camera = inject(CameraService);

  readonly ready = signal(false);
  readonly note = signal('');
  readonly restored = signal('fresh');
  readonly picture = signal<Pick<CameraState, 'base64' | 'name'> | null>(null);
  readonly options: ResumeOptions = {
    localStorageState: KEY,
    // Reads the note when called, not when the options are built. An empty note yields undefined
    // instead of an object with an empty text.
    saveOnPause: (): SavedNote | undefined => (this.note() ? { note: this.note() } : undefined),
  };

  onResumeState(state: ResumeState): void {
    if (state.hasResult) {
      // Either part may be missing, so the note and the picture are restored independently.
      const saved = state.data[KEY] as SavedNote | undefined;
      if (saved) {
        this.note.set(saved.note);
      }
      if (state.data.camera_state) {
        this.picture.set(state.data.camera_state);
      }
      // Sorted so that the text does not depend on the order in which the keys were gathered.
      this.restored.set(`restored: ${Object.keys(state.data).sort().join(', ')}`);
    }
    // Set last and also without a result: the form then appears with restored values in place, or
    // as "fresh".
    this.ready.set(true);
  }

  async doTakePicture(): Promise<void> {
    const result = await this.camera.getPicture({
      quality: 80,
      source: 'camera',
      destination: 'base64',
      encoding: 'jpeg',
      mediaType: 'picture',
      correctOrientation: true,
    });
    // The prefix turns the bare base64 answer into something an image element can load. If the
    // camera call rejects, this line is not reached and the earlier picture stays.
    this.picture.set({ base64: `data:image/jpeg;base64,${result}`, name: 'camera' });
  }
}
