/*
 * Maps the expenses URLs to the list and to one form component, which serves both editing and
 * adding and is told which by isEditForm in the route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RouteData } from '../../../../kit';
import { AddEditRtoExpenseComponent } from './add-edit-rto-expense.component';
import { JoinForTranslatePipe } from './join-for-translate.pipe';
import { RtoExpensesComponent } from './rto-expenses.component';

/** Under "/rto/:id/expenses": the list, then the form in edit and in add mode. */
export const RTO_EXPENSES_ROUTES: Routes = [
  {
    path: '',
    component: RtoExpensesComponent,
    data: {
      title: 'ORDER-EXPENSES_COMPONENT.EXPENSE_OF',
      titleParams: { num: '' },
    } satisfies RouteData,
  },
  { path: ':idExpense/edit', component: AddEditRtoExpenseComponent, data: { isEditForm: true } },
  { path: 'add', component: AddEditRtoExpenseComponent, data: { isEditForm: false } },
];

/**
 * The components and the pipe are standalone, so they are imported, not declared. Exporting the
 * pipe lets modules that import this one use it in their templates.
 */
@NgModule({
  imports: [
    RouterModule.forChild(RTO_EXPENSES_ROUTES),
    RtoExpensesComponent,
    AddEditRtoExpenseComponent,
    JoinForTranslatePipe,
  ],
  exports: [JoinForTranslatePipe],
})
export class RtoExpensesModule {}
