/*
 * Checks the route tables as plain data, without starting a router or drawing a screen. Most cases
 * find a child by its path, call its `loadChildren` so that the dynamic import really runs, and
 * compare the loaded class by identity. Route data may sit on the mounting route or on the first
 * route of the loaded module, so the cases read whichever place holds it.
 */
import { Route } from '@angular/router';
import { BackLayoutComponent, CloseActionLayoutComponent, MenuLayoutComponent } from '../../../kit';
import { ValidGuard } from '../../../shell';
import { TRIP_ROUTES } from '../trip/trip.module';
import { TripInProgressModule } from '../trip/in-progress/trip-in-progress.module';
import { RTO_IN_PROGRESS_ROUTES, RtoInProgressModule } from './in-progress/rto-in-progress.module';
import { RTO_ROUTES } from './rto.module';
import { APPROVED_ROUTES, ApprovedModule } from './approved/approved.module';
import { HISTORY_ROUTES, HistoryModule, RtoHistoryModule } from './history/rto-history.module';
import { STEP_APPROVAL_ROUTES, StepApprovalModule } from '../step-approval/step-approval.module';
import { AddEditRtoExpenseComponent } from './expenses/add-edit-rto-expense.component';
import { RtoExpensesComponent } from './expenses/rto-expenses.component';
import { RTO_EXPENSES_ROUTES, RtoExpensesModule } from './expenses/rto-expenses.module';

/**
 * Flattens the layout groups into their children, one level down; a group without children adds
 * nothing.
 */
const screens = (routes: Route[]): Route[] => routes.flatMap((route) => route.children ?? []);

describe('RTO_ROUTES', () => {
  it('rebuilds the three order lists on a change of query alone, and no other screen', () => {
    // The flag counts wherever it is set. For "history" the mounting route has no data, so the
    // first test fails and the last one, on `HISTORY_ROUTES[0]`, keeps the route.
    const rebuilt = screens(RTO_ROUTES)
      .filter(
        (route) =>
          route.data?.['shouldReuse'] === false ||
          (route.path === 'in-progress' &&
            RTO_IN_PROGRESS_ROUTES[0].data?.['shouldReuse'] === false) ||
          (route.path === 'approved' && APPROVED_ROUTES[0].data?.['shouldReuse'] === false) ||
          (route.path === 'history' && HISTORY_ROUTES[0].data?.['shouldReuse'] === false),
      )
      .map((route) => route.path);
    // Sorted so that the order of declaration does not matter here; the next case is the one that
    // fixes it.
    expect(rebuilt.sort()).toEqual(['approved', 'history', 'in-progress']);
  });

  // `toEqual` compares arrays in order, so moving a group or a child fails this case as surely as
  // dropping a guard. Guards are compared on the groups alone, where both kinds are declared.
  it('sorts the addresses into three layouts, each group guarded on itself and its children', () => {
    expect(
      RTO_ROUTES.map((group) => [
        group.component,
        group.canActivate,
        group.canActivateChild,
        group.children?.map((route) => route.path),
      ]),
    ).toEqual([
      [MenuLayoutComponent, [ValidGuard], [ValidGuard], ['approved', 'in-progress']],
      [BackLayoutComponent, [ValidGuard], [ValidGuard], ['history', ':id/expenses']],
      [
        CloseActionLayoutComponent,
        [ValidGuard],
        [ValidGuard],
        [
          ':idNo/details',
          'in-progress/:idNo/:groupKeyVehiclesIds/step',
          'in-progress/:id_no/vehicles/:id_veh',
        ],
      ],
    ]);
  });

  it.each<[string, Route[], unknown]>([
    ['rto', RTO_ROUTES, RtoInProgressModule],
    ['trip', TRIP_ROUTES, TripInProgressModule],
  ])(
    'loads the %s in-progress list lazily, titled in the window only',
    async (_, routes, module) => {
      // A missing route gives undefined here, and the call on the next line then throws, so a
      // renamed path fails the case.
      const route = screens(routes).find((child) => child.path === 'in-progress');
      const loaded = await (route?.loadChildren as () => Promise<unknown>)();
      expect(loaded).toBe(module);
      // The two modes keep the title in different places: the driver's on the route inside the
      // loaded module, the trip's on the mounting route itself.
      const data = module === RtoInProgressModule ? RTO_IN_PROGRESS_ROUTES[0].data : route?.data;
      expect(data).toMatchObject({
        title: 'ORDERS_COMPONENT.TITLE_IN-PROGRESS',
        titleOptions: { titleWindowOnly: true },
      });
      // Read on the mounting route in both modes: a preloading strategy has to see the flag before
      // the module is loaded.
      expect(route?.data?.['preload']).toBe(true);
    },
  );

  it('loads the approved list lazily at mounting, titled in the window only', async () => {
    const route = screens(RTO_ROUTES).find((child) => child.path === 'approved');
    expect(await (route?.loadChildren as () => Promise<unknown>)()).toBe(ApprovedModule);
    // An exact match: a title or reuse flag added on the mounting route as well would fail here,
    // since both belong to `APPROVED_ROUTES`.
    expect(route?.data).toEqual({ preload: true });
    expect(APPROVED_ROUTES[0].data).toEqual({
      shouldReuse: false,
      title: 'ORDERS_COMPONENT.TITLE_APPROVED',
      titleOptions: { titleWindowOnly: true },
    });
  });

  it('loads the history lazily in the back layout, with no data at mounting', async () => {
    const group = RTO_ROUTES.find((g) => g.component === BackLayoutComponent);
    const route = group?.children?.find((child) => child.path === 'history');
    expect(await (route?.loadChildren as () => Promise<unknown>)()).toBe(RtoHistoryModule);
    // Both exported names must be one class, so either can be imported.
    expect(HistoryModule).toBe(RtoHistoryModule);
    expect(route?.data).toBeUndefined();
    expect(HISTORY_ROUTES[0].data).toEqual({
      shouldReuse: false,
      title: 'HISTORY_COMPONENT.TITLE',
      titleOptions: { titleWindowOnly: true },
    });
  });

  it('keeps the trip mode public', () => {
    // Covers the top-level routes only; guards on their children are not looked at.
    expect(TRIP_ROUTES.every((route) => !route.canActivate && !route.canActivateChild)).toBe(true);
  });

  it.each<[string, Route[]]>([
    ['rto', RTO_ROUTES],
    ['trip', TRIP_ROUTES],
  ])('loads the step approval of %s lazily in the close-action layout', async (_, routes) => {
    // The group is found by its layout rather than its position, since the two tables are separate
    // arrays. The child's path must be spelled the same in both.
    const group = routes.find((g) => g.component === CloseActionLayoutComponent);
    const route = group?.children?.find(
      (child) => child.path === 'in-progress/:idNo/:groupKeyVehiclesIds/step',
    );
    expect(route?.data).toEqual({
      title: '',
      titleOptions: { titleWindowOnly: true },
      preload: true,
    });
    expect(await (route?.loadChildren as () => Promise<unknown>)()).toBe(StepApprovalModule);
    // The loaded route carries its own title, apart from the data checked on the mounting route.
    expect(STEP_APPROVAL_ROUTES[0].data).toEqual({ title: 'RTO_INFO.PICTURES' });
  });

  it('loads the expenses lazily in the back layout, then the list, the edit and the add form', async () => {
    const group = RTO_ROUTES.find((g) => g.component === BackLayoutComponent);
    const route = group?.children?.find((child) => child.path === ':id/expenses');
    // The mounting route only loads: the screens and their data are declared by the module behind
    // it.
    expect(route?.component).toBeUndefined();
    expect(route?.data).toBeUndefined();
    expect(await (route?.loadChildren as () => Promise<unknown>)()).toBe(RtoExpensesModule);
    // Edit and add share one component, and `isEditForm` is what tells them apart. The order of
    // the three routes is checked too.
    expect(RTO_EXPENSES_ROUTES.map((r) => [r.path, r.component, r.data])).toEqual([
      [
        '',
        RtoExpensesComponent,
        { title: 'ORDER-EXPENSES_COMPONENT.EXPENSE_OF', titleParams: { num: '' } },
      ],
      [':idExpense/edit', AddEditRtoExpenseComponent, { isEditForm: true }],
      ['add', AddEditRtoExpenseComponent, { isEditForm: false }],
    ]);
  });
});
