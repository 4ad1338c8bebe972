/*
 * Drives a host screen with a `ResumeStateComponent` through simulated pauses, resumes and
 * reopenings, and checks what the screen is told each time. The store is a plain map that tests
 * seed and inspect, and the picture redraw is replaced, while the gathering, parsing and slot
 * logic runs for real. The first tests keep the screen on display during the resume; the nested
 * group fills the service's slot before the screen exists, as the root handler does. Both paths
 * depend on the shared `resumeStateFlags`, so their values must be set in the right order.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { SimulatedLifecycleService } from '../../device';
import { provideDeviceTesting } from '../../device/testing';
import { KEY_VALUE_STORE } from '../config/key-value-store';
import { ComponentStateKey } from '../storage-keys';
import { eventually } from '../testing';
import { resumeStateFlags } from './resume-state-flags';
import { ResumeStateComponent } from './resume-state.component';
import { ResumeStateService } from './resume-state.service';
import { ResumeOptions, ResumeState } from './resume-state.types';

/**
 * The key the host saves under. It has to end in the suffix that `getComponentState` filters on,
 * or the saved state would never be gathered.
 */
const KEY = ComponentStateKey.CHECKS_EDIT_COMPONENT;
/** A 1 × 1 JPEG as the camera plugin answers it: Base64 without a header. */
const PICTURE =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z';
const REDRAWN = `data:image/jpeg;base64,${PICTURE}`;

@Component({
  imports: [ResumeStateComponent],
  template: `<app-resume-state [resumeOptions]="options" (resumeState)="states.push($event)" />`,
})
class HostScreen {
  /**
   * A signal, so a test can change what there is to save after the screen is open: `saveOnPause`
   * reads it at the moment of the pause.
   */
  readonly saved = signal<unknown>({ isEditable: true, main_action_id: 'a-1' });
  readonly options: ResumeOptions = { localStorageState: KEY, saveOnPause: () => this.saved() };
  /**
   * Every emission in order, so the length tells how often the screen was told and the index tells
   * which resume it was.
   */
  readonly states: ResumeState[] = [];
}

function setUp() {
  const store = new Map<string, unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideDeviceTesting(),
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          keys: async () => [...store.keys()],
          getItem: async (k: string) => store.get(k) ?? null,
          setItem: async (k: string, v: unknown) => void store.set(k, v),
          removeItem: async (k: string) => void store.delete(k),
        },
      },
    ],
  });
  // The service is a root singleton, so the spy set here also acts on the instance that the
  // component injects later. The cast is needed because `redraw` is protected.
  const states = TestBed.inject(ResumeStateService);
  // jsdom draws no pictures: the redraw answers the picture itself.
  const redraw = vi
    .spyOn(states as unknown as { redraw(d: string): unknown }, 'redraw')
    .mockReturnValue(of(REDRAWN));
  const device = TestBed.inject(SimulatedLifecycleService);
  // The first `detectChanges` runs `ngOnInit`, so a state that is emitted synchronously is already
  // in `states` when this returns.
  const open = () => {
    const fixture = TestBed.createComponent(HostScreen);
    fixture.detectChanges();
    return fixture;
  };
  return { store, device, open, redraw, states };
}

/**
 * Meets all three conditions of `cameraSuccess`: the plugin name, the status and a string result.
 * The variants further down break one of them each.
 */
const camera = { pluginServiceName: 'Camera', pluginStatus: 'OK', result: PICTURE };

describe('ResumeStateComponent', () => {
  // The flags live in a module object that `TestBed` does not rebuild, so a value left behind
  // would decide how the next test's screen starts.
  afterEach(() => {
    resumeStateFlags.isEnabled = false;
    resumeStateFlags.hasResumeEvent = false;
  });

  it('starts the screen fresh at once, and is enabled only while on screen', () => {
    const { open } = setUp();
    const fixture = open();
    expect(fixture.componentInstance.states).toEqual([{ hasResult: false }]);
    expect(ResumeStateComponent.isEnabled).toBe(true);
    fixture.destroy();
    expect(ResumeStateComponent.isEnabled).toBe(false);
  });

  it('saves on pause and gives back every saved state once, with the camera picture', async () => {
    const { store, device, open } = setUp();
    const fixture = open();
    const screen = fixture.componentInstance;
    // Seeded as JSON text, the form in which `onPause` stores a state. 'settings' lacks the suffix
    // and must survive the gathering.
    store.set(ComponentStateKey.APP_COMPONENT, JSON.stringify({ path: '/rto/in-progress/1/step' }));
    store.set(ComponentStateKey.CHECKS_COMPONENT, JSON.stringify({ checkId: 'c1' }));
    store.set('settings', { language: 'en' });

    device.pause();
    // The save is not awaited by the pause event, so the test waits for the key before it resumes.
    await eventually(() => expect(store.has(KEY)).toBe(true));
    device.resume(camera);
    await eventually(() => expect(screen.states).toHaveLength(2));

    const state = screen.states[1];
    expect(state.hasResult).toBe(true);
    const data = state.hasResult ? state.data : {};
    expect(data[KEY]).toEqual({ isEditable: true, main_action_id: 'a-1' });
    expect(data[ComponentStateKey.CHECKS_COMPONENT]).toEqual({ checkId: 'c1' });
    expect(data[ComponentStateKey.APP_COMPONENT]).toEqual({ path: '/rto/in-progress/1/step' });
    const picture = data.camera_state;
    expect(picture).toMatchObject({ base64: REDRAWN, name: 'file_image.jpeg', isLoaded: true });
    expect(picture?.file.type).toBe('image/jpeg');
    expect(picture?.sync_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(picture && 'last_modified' in picture).toBe(false);
    // Given back once: only what is not a screen state is left.
    expect([...store.keys()]).toEqual(['settings']);

    // The picture is valid again, but the first resume emptied the store of states, and `gather`
    // drops a picture that has no states to go with.
    device.resume(camera);
    await eventually(() => expect(screen.states).toHaveLength(3));
    expect(screen.states[2]).toEqual({ hasResult: false });
  });

  it.each([
    ['another plugin', { ...camera, pluginServiceName: 'Geolocation' }],
    ['a refused capture', { ...camera, pluginStatus: 'ERROR' }],
  ])(
    'ignores %s and still gives back the states; saves nothing when the screen has nothing',
    async (_, pending) => {
      const { store, device, open } = setUp();
      const fixture = open();
      const screen = fixture.componentInstance;
      // With nothing to save, `onPause` returns before it writes, so the only state left to give
      // back is the one seeded below.
      screen.saved.set(undefined);
      store.set(ComponentStateKey.APP_COMPONENT, JSON.stringify({ path: '/x' }));

      device.pause();
      device.resume(pending);
      await eventually(() => expect(screen.states).toHaveLength(2));
      expect(screen.states[1]).toEqual({
        hasResult: true,
        data: { [ComponentStateKey.APP_COMPONENT]: { path: '/x' } },
      });
    },
  );

  describe('a screen reopened by the root resume handler after a restart', () => {
    it('receives the states and the picture that the root gathered for it', async () => {
      const { store, open, states } = setUp();
      store.set(ComponentStateKey.APP_COMPONENT, JSON.stringify({ path: '/checks' }));
      store.set(KEY, JSON.stringify({ isEditable: true, main_action_id: 'a-9' }));
      // What the root does on the first resume of a fresh start: no screen is on display.
      resumeStateFlags.hasResumeEvent = true;
      // `isEnabled` is still false, so `fillSlot` gathers by itself. The slot replays its value,
      // so the screen gets the result whether it asks before or after the gathering ends.
      states.fillSlot({ pendingResult: camera });

      const screen = open().componentInstance;
      // One emission, not two: with `hasResumeEvent` set, `ngOnInit` skips the fresh start and
      // waits for the slot.
      await eventually(() => expect(screen.states).toHaveLength(1));
      const [state] = screen.states;
      expect(state.hasResult && state.data[KEY]).toEqual({
        isEditable: true,
        main_action_id: 'a-9',
      });
      expect(state.hasResult && state.data.camera_state?.base64).toBe(REDRAWN);
      expect(ResumeStateComponent.hasResumeEvent).toBe(false);
      expect(store.size).toBe(0);
    });

    it('is told there is nothing when a screen on display gathered that resume', async () => {
      const { open, states } = setUp();
      const onDisplay = open();
      resumeStateFlags.hasResumeEvent = true;
      // The open screen keeps `isEnabled` true, so the slot is filled with "none" and the store is
      // not read.
      states.fillSlot({});
      onDisplay.destroy();
      // Destroying the first screen cleared this flag. Without setting it again the next screen
      // would take the fresh start and the slot would go untested, although the emitted value
      // would be the same.
      resumeStateFlags.hasResumeEvent = true;

      const screen = open().componentInstance;
      await eventually(() => expect(screen.states).toEqual([{ hasResult: false }]));
    });

    it('is told there is nothing when the gathering fails', async () => {
      const { store, open, states } = setUp();
      store.set(KEY, JSON.stringify({ isEditable: true }));
      // `fillSlot` turns the rejection into "none". If it did not, the slot would stay empty and
      // the reopened screen would wait without ever building its content.
      vi.spyOn(states, 'getComponentState').mockRejectedValue(new Error('store closed'));
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      resumeStateFlags.hasResumeEvent = true;
      states.fillSlot({ pendingResult: camera });

      const screen = open().componentInstance;
      await eventually(() => expect(screen.states).toEqual([{ hasResult: false }]));
      expect(logged).toHaveBeenCalled();
    });
  });
});
