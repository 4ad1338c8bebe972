import { Routes } from '@angular/router';
import { BackLayoutComponent, CloseActionLayoutComponent, RouteData } from '../../kit';
import { DevKitPageComponent } from './dev-kit-page.component';
import { FramedPageComponent } from './frames/framed-page.component';

/** "/dev/kit" and the two frames it opens, each around a small page. */
export const DEV_KIT_ROUTES: Routes = [
  { path: '', component: DevKitPageComponent },
  {
    path: 'frames/close-action',
    component: CloseActionLayoutComponent,
    children: [
      {
        path: '',
        component: FramedPageComponent,
        data: {
          title: 'Close-action frame',
          titleOptions: { noTranslate: true },
          subtitle: 'a framed page',
          subtitleOptions: { noTranslate: true },
          action: 'COMMON.OK',
        } satisfies RouteData,
      },
      {
        path: 'hidden',
        component: FramedPageComponent,
        data: { title: '', hideOnCreate: true },
      },
    ],
  },
  {
    path: 'frames/back',
    component: BackLayoutComponent,
    data: {
      subtitle: 'from the parent',
      subtitleOptions: { noTranslate: true },
    } satisfies RouteData,
    children: [
      {
        path: '',
        component: FramedPageComponent,
        data: { title: 'Back frame', titleOptions: { noTranslate: true } } satisfies RouteData,
      },
    ],
  },
];
