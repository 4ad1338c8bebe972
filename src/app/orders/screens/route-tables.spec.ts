/*
 * Checks the route tables of the order screens by navigating to real addresses and comparing what
 * the router recognised with a written expectation. The modules are mounted under "rto" and "trip"
 * with a guard stub that lets everything through, and the active branch is then flattened into one
 * plain record per address. Further tests walk the raw route arrays for entries that load no
 * screen, and create the page modules to see which guard they provide themselves.
 */
import { EnvironmentInjector, Type, createNgModule, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Data,
  Params,
  Route,
  Router,
  Routes,
  provideRouter,
} from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { NotAvailablePageComponent } from '../../kit';
import { RequiredUpdateService, StoreVersionGuard, ValidGuard } from '../../shell';
import { RtoModule, RTO_ROUTES } from './rto/rto.module';
import { StepApprovalModule } from './step-approval/step-approval.module';
import { TRIP_ROUTES, TripModule } from './trip/trip.module';
import { VEHICLE_EDIT_ROUTE } from './shared/vehicle-edit-route';

const WINDOW_ONLY = { titleWindowOnly: true };
/**
 * One entry in each array means that exactly one route of the branch declares the guard. A second
 * declaration further down would make the lists longer and fail the comparison.
 */
const VALID = { canActivate: [ValidGuard], canActivateChild: [ValidGuard] };
const PUBLIC = { canActivate: [], canActivateChild: [] };

/** What an address reaches once recognised: its layout, guards, screen and merged data. */
interface Reached {
  layout: string;
  guards: { canActivate: unknown[]; canActivateChild: unknown[] };
  screen: string | undefined;
  data: Data;
  params: Params;
}

/**
 * Must run before anything else is injected in a test, since the testing module cannot be
 * configured after its first injection. The ValidGuard stub returns true, so navigation goes
 * through while the guard declarations stay readable on the routes.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'rto', loadChildren: () => RtoModule },
        { path: 'trip', loadChildren: () => TripModule },
      ]),
      provideTranslateService(),
      { provide: ValidGuard, useValue: { canActivate: () => true, canActivateChild: () => true } },
    ],
  });
  return TestBed.inject(Router);
}

/**
 * Takes the selector from the component's metadata without creating an instance. A route without a
 * component gives undefined.
 */
const selectorOf = (component: Type<unknown> | null | undefined) =>
  component ? reflectComponentType(component)?.selector : undefined;

/** Navigates (no outlet: the screens are recognised, not built) and reads the branch reached. */
async function reach(url: string): Promise<Reached> {
  const router = setUp();
  // The router resolves to false when a navigation is cancelled, so a blocked address fails here
  // and not in a later comparison.
  expect(await router.navigateByUrl(url)).toBe(true);
  const chain: ActivatedRouteSnapshot[] = [];
  // Follows the first child from below the root down to the screen, which is enough because these
  // addresses use a single branch. The root itself is left out, as it belongs to no configured
  // route.
  for (let at = router.routerState.snapshot.root.firstChild; at; at = at.firstChild) {
    chain.push(at);
  }
  const deepest = chain[chain.length - 1];
  // Collects the guards as declared, from the outermost route inwards. It shows where they are
  // attached, not whether they ran; a route without the key adds nothing.
  const guards = (key: 'canActivate' | 'canActivateChild') =>
    chain.flatMap((snapshot) => snapshot.routeConfig?.[key] ?? []);
  // Data and parameters are read from the deepest route alone. The router has already merged into
  // it what it inherits, by default through empty paths and parents without a component. Two
  // nested frames would give a layout such as "a > b", which matches no expected row.
  return {
    // Every frame around the screen: one layout, never a second one nested by a page module.
    layout: chain
      .filter((s) => s !== deepest && s.component)
      .map((s) => selectorOf(s.component))
      .join(' > '),
    guards: { canActivate: guards('canActivate'), canActivateChild: guards('canActivateChild') },
    screen: selectorOf(deepest.component),
    data: deepest.data,
    params: deepest.params,
  };
}

const close = 'zarp-close-action-layout';
/**
 * For example, vehicle('rto', 'checks') gives "/rto/in-progress/R-1/vehicles/V-1/checks".
 */
const vehicle = (mode: string, page: string) => `/${mode}/in-progress/R-1/vehicles/V-1/${page}`;
/**
 * The vehicle pages and the step page receive the same order number under different parameter
 * names, id_no here and idNo below. The names are compared too, so renaming one in a route path
 * fails the rows that use it.
 */
const vehicleParams = { id_no: 'R-1', id_veh: 'V-1' };
/**
 * The comma does not split the address: "V-1,V-2" is one path segment and arrives as one string.
 */
const stepParams = { idNo: 'R-1', groupKeyVehiclesIds: 'V-1,V-2' };
type Row = [string, Reached];

/** The step and vehicle edit pages, alike in both tables but for the group's guards. */
function closeActionPages(mode: 'rto' | 'trip', guards: Reached['guards']): Row[] {
  // Layout and guards are the same for the pages of one call, so a row states just its address,
  // screen, data and parameters.
  const page = (url: string, screen: string, data: Data, params: Params): Row => [
    url,
    { layout: close, guards, screen, data, params },
  ];
  // Gives four rows per mode: with 'rto' the first address is "/rto/in-progress/R-1/V-1,V-2/step",
  // with 'trip' the same path starts with "/trip".
  return [
    page(
      `/${mode}/in-progress/R-1/V-1,V-2/step`,
      'app-step-approval',
      { title: 'RTO_INFO.PICTURES', titleOptions: WINDOW_ONLY, preload: true },
      stepParams,
    ),
    page(
      vehicle(mode, 'checks'),
      'app-checks-edit',
      { title: 'INSPECTIONS.CHECKS.TITLE' },
      vehicleParams,
    ),
    page(
      vehicle(mode, 'damages'),
      'app-damage-list-2',
      { title: 'INSPECTIONS.DAMAGES.LIST.TITLE' },
      vehicleParams,
    ),
    page(
      vehicle(mode, 'pictures'),
      'app-pictures-edit',
      { title: 'RTO_INFO.PICTURES' },
      vehicleParams,
    ),
  ];
}

describe('route tables of the order screens', () => {
  // Each address: its layout, its guards, its screen, the route data it sees (the screen's own
  // laid over the mounting's, key by key) and its parameters.
  it.each<Row>([
    [
      '/rto/approved',
      {
        layout: 'zarp-menu-layout',
        guards: VALID,
        screen: 'app-approved',
        data: {
          preload: true,
          shouldReuse: false,
          title: 'ORDERS_COMPONENT.TITLE_APPROVED',
          titleOptions: WINDOW_ONLY,
        },
        params: {},
      },
    ],
    [
      '/rto/in-progress',
      {
        layout: 'zarp-menu-layout',
        guards: VALID,
        screen: 'app-in-progress',
        data: {
          preload: true,
          shouldReuse: false,
          title: 'ORDERS_COMPONENT.TITLE_IN-PROGRESS',
          titleOptions: WINDOW_ONLY,
        },
        params: {},
      },
    ],
    [
      '/rto/history',
      {
        layout: 'zarp-back-layout',
        guards: VALID,
        screen: 'app-history',
        data: { shouldReuse: false, title: 'HISTORY_COMPONENT.TITLE', titleOptions: WINDOW_ONLY },
        params: {},
      },
    ],
    [
      '/rto/R-1/expenses',
      {
        layout: 'zarp-back-layout',
        guards: VALID,
        screen: 'app-rto-expenses',
        data: { title: 'ORDER-EXPENSES_COMPONENT.EXPENSE_OF', titleParams: { num: '' } },
        params: { id: 'R-1' },
      },
    ],
    [
      '/rto/R-1/expenses/E-1/edit',
      {
        layout: 'zarp-back-layout',
        guards: VALID,
        screen: 'app-add-edit-rto-expense',
        data: { isEditForm: true },
        params: { id: 'R-1', idExpense: 'E-1' },
      },
    ],
    [
      '/rto/R-1/expenses/add',
      {
        layout: 'zarp-back-layout',
        guards: VALID,
        screen: 'app-add-edit-rto-expense',
        data: { isEditForm: false },
        params: { id: 'R-1' },
      },
    ],
    [
      '/rto/R-1/details',
      {
        layout: close,
        guards: VALID,
        screen: 'app-driver-order-details',
        data: {
          title: 'RTO_INFO.ORDER',
          action: 'COMMON.START',
          titleOptions: WINDOW_ONLY,
          preload: true,
        },
        params: { idNo: 'R-1' },
      },
    ],
    ...closeActionPages('rto', VALID),
    [
      '/trip',
      {
        layout: 'zarp-menu-layout',
        guards: PUBLIC,
        screen: 'app-trip-search',
        data: { title: 'SEARCH_COMPONENT.TITLE', titleOptions: WINDOW_ONLY, preload: true },
        params: {},
      },
    ],
    [
      '/trip/in-progress',
      {
        layout: 'zarp-menu-layout',
        guards: PUBLIC,
        screen: 'app-trip-in-progress',
        data: {
          title: 'ORDERS_COMPONENT.TITLE_IN-PROGRESS',
          titleOptions: WINDOW_ONLY,
          preload: true,
        },
        params: {},
      },
    ],
    [
      '/trip/T-1/details',
      {
        layout: close,
        guards: PUBLIC,
        screen: 'app-driver-order-details',
        // No action label: the public driver has no start.
        data: { title: 'RTO_INFO.ORDER', titleOptions: WINDOW_ONLY, preload: true },
        params: { idNo: 'T-1' },
      },
    ],
    ...closeActionPages('trip', PUBLIC),
  ])('%s', async (url, expected) => {
    const reached = await reach(url);
    // The record is compared as a whole, so an unexpected data key with a value fails as well as a
    // missing one. The expense edit row, for instance, also proves that no title is inherited.
    expect(reached).toEqual(expected);
  });

  /** Every route of a table, with the path of the route that holds it. */
  const everyRoute = (routes: Routes, at = ''): [string, Route][] =>
    routes.flatMap((route) => {
      // Empty path parts are dropped, so a wrapper route with path '' under "in-progress" still
      // reads "in-progress" and adds no stray slash.
      const path = [at, route.path].filter(Boolean).join('/');
      return [[path, route] as [string, Route], ...everyRoute(route.children ?? [], path)];
    });

  it.each<[string, Routes]>([
    ['rto', RTO_ROUTES],
    ['trip', TRIP_ROUTES],
  ])('under "/%s" every address loads its screen, none stands in', (_, routes) => {
    // The walk lists groups as well as their children, hence the filter for leaves below.
    const all = everyRoute(routes);
    expect(all.filter(([, route]) => route.component === NotAvailablePageComponent)).toEqual([]);
    // A route that is neither a redirect nor a group of children loads its screen's module.
    const leaves = all.filter(([, route]) => !route.redirectTo && !route.children);
    // Comparing a list of paths with an empty list, instead of testing a boolean, makes a failure
    // name the offending addresses.
    expect(leaves.filter(([, route]) => !route.loadChildren).map(([path]) => path)).toEqual([]);
  });

  it('holds the three vehicle edit pages under one vehicle address without a screen of its own', () => {
    // Having no component, the parent adds no frame around the pages and the router passes its
    // parameters down to them.
    expect(VEHICLE_EDIT_ROUTE.component).toBeUndefined();
    expect(VEHICLE_EDIT_ROUTE.children?.map((route) => route.path)).toEqual([
      'checks',
      'damages',
      'pictures',
    ]);
  });

  // Provided for the pages' own use, never applied to their routes (the tables above).
  it.each<[string, () => Promise<Type<unknown>>]>([
    ['step approval', async () => StepApprovalModule],
    ...VEHICLE_EDIT_ROUTE.children!.map((route): [string, () => Promise<Type<unknown>>] => [
      route.path!,
      route.loadChildren as () => Promise<Type<unknown>>,
    ]),
  ])('the %s module provides its own StoreVersionGuard', async (_, load) => {
    // An empty object is enough for the update service, because the guard is created here but none
    // of its checks is run.
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: RequiredUpdateService, useValue: {} }],
    });
    const module = createNgModule(await load(), TestBed.inject(EnvironmentInjector));
    // With self the lookup stops at the module's own injector, so a guard provided by the parent
    // does not count. The null default turns an absent provider into a failed assertion instead of
    // a thrown error.
    expect(module.injector.get(StoreVersionGuard, null, { self: true })).toBeInstanceOf(
      StoreVersionGuard,
    );
  });
});
