/*
 * Drives HomeMultivinComponent with a subject in place of the user stream and empty stubs in place
 * of the three faces. The stubs log their selector when Angular destroys them, so a test sees both
 * which face stands and which ones were torn down. render takes the subject from the test, which
 * then pushes records, waits for the fixture to settle and compares face and log.
 */
import { Component, Directive, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { UserControllerService } from '../../orders/sync';
import { User } from '../../shell';
import { HomeMultivinComponent } from './home-multivin.component';

/**
 * Shared by all tests of the file and filled in order of destruction.
 */
const destroyed: string[] = [];

/**
 * Angular wants a decorator on a base class that has a lifecycle hook, even though this one is
 * never rendered itself.
 */
@Directive()
abstract class Face implements OnDestroy {
  abstract readonly name: string;
  ngOnDestroy(): void {
    destroyed.push(this.name);
  }
}

@Component({ selector: 'app-invalid', template: '' })
class InvalidStub extends Face {
  readonly name = 'app-invalid';
}

@Component({ selector: 'app-transport', template: '' })
class TransportStub extends Face {
  readonly name = 'app-transport';
}

@Component({ selector: 'app-inspection', template: '' })
class InspectionStub extends Face {
  readonly name = 'app-inspection';
}

/**
 * Both values are unknown so that a test can pass 1 for valid or null for roles.
 */
const driver = (valid: unknown, roles?: unknown) =>
  ({ username: 'u', apps: { driver: { valid, roles } } }) as unknown as User;

async function render(users: ReplaySubject<User | null> | BehaviorSubject<User | null>) {
  TestBed.configureTestingModule({
    providers: [{ provide: UserControllerService, useValue: { user$: users } }],
  });
  // Setting imports replaces the whole list, so the real faces and the services they inject stay
  // out. The stubs take their place by having the same selectors.
  TestBed.overrideComponent(HomeMultivinComponent, {
    set: { imports: [InvalidStub, TransportStub, InspectionStub] },
  });
  const fixture = TestBed.createComponent(HomeMultivinComponent);
  await fixture.whenStable();
  // Reads the element anew on each call, as a swap replaces it.
  const face = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.home-multivin > *')?.localName;
  return { fixture, face };
}

describe('HomeMultivinComponent', () => {
  // Empties the array in place, because the stubs push into this same constant.
  beforeEach(() => (destroyed.length = 0));

  it('shows the notices until a record, then swaps the face as records replace each other', async () => {
    // Unlike a BehaviorSubject it has no first value, which gives the state before any record.
    const users = new ReplaySubject<User | null>(1);
    const { fixture, face } = await render(users);
    expect(face()).toBe('app-invalid');
    expect(fixture.componentInstance.knownUser()).toBe(false);

    // Each step holds the record, the face expected and the whole log so far, not just what that
    // step adds. In the third step valid 1 counts as true and roles null is no array, so the face
    // is transport.
    const steps: [User | null, string, string[]][] = [
      [driver(true, ['inspection']), 'app-inspection', ['app-invalid']],
      [driver(false, ['inspection']), 'app-invalid', ['app-invalid', 'app-inspection']],
      [driver(1, null), 'app-transport', ['app-invalid', 'app-inspection', 'app-invalid']],
      [null, 'app-invalid', ['app-invalid', 'app-inspection', 'app-invalid', 'app-transport']],
    ];
    for (const [user, expected, gone] of steps) {
      users.next(user);
      await fixture.whenStable();
      expect(face()).toBe(expected);
      expect(destroyed).toEqual(gone);
    }
  });

  it('keeps the face when the same record object comes again or an equal record keeps the face', async () => {
    const record = driver(true, []);
    const users = new BehaviorSubject<User | null>(record);
    const { fixture, face } = await render(users);
    expect(face()).toBe('app-transport');
    users.next(record);
    // A new object passes the filter that drops the repeat above, yet its roles lack "inspection",
    // so the face stays "transport" and the empty log shows that the component was not rebuilt.
    users.next(driver(true, ['expenses']));
    await fixture.whenStable();
    expect(face()).toBe('app-transport');
    expect(destroyed).toEqual([]);
    expect(fixture.componentInstance.valid()).toBe(true);
    expect(fixture.componentInstance.inspection()).toBe(false);
  });

  it('runs updateUser on each new record, whoever delivers it', async () => {
    const users = new ReplaySubject<User | null>(1);
    const { fixture, face } = await render(users);
    const home = fixture.componentInstance;
    const record = driver(true, ['inspection']);
    // The stream has sent nothing here, so what follows comes from this direct call alone.
    home.updateUser(record);
    await fixture.whenStable();
    expect([home.user(), home.knownUser(), home.valid(), home.inspection()]).toEqual([
      record,
      true,
      true,
      true,
    ]);
    expect(face()).toBe('app-inspection');
  });
});
