// What the checks' container and pages need around them in a spec.
import { Provider, EnvironmentProviders } from '@angular/core';
import { provideDeviceTesting } from '../../device/testing';
import { AttachmentsHttpService, ImageViewerModalService } from '../../kit';
import { providePictureServices } from '../../kit/testing';
import { QuestionModalService, ZarpDialogService } from '../../shell';
import { provideRequestChain } from '../../shell/testing';

/**
 * Made to be spread into a test module's `providers`. Without an argument `env` is an empty
 * object, so no override is passed on.
 */
export function provideChecksTesting(
  env: { nativeApp?: boolean } = {},
): (Provider | EnvironmentProviders)[] {
  // The stubs stand after the spread lists, so they win over an earlier provider of the same
  // token. Their functions return undefined until a spec gives them a result.
  return [
    ...provideRequestChain({ env }),
    ...provideDeviceTesting(),
    ...providePictureServices(),
    AttachmentsHttpService,
    { provide: ImageViewerModalService, useValue: { open: vi.fn() } },
    { provide: QuestionModalService, useValue: { showQuestion: vi.fn() } },
    { provide: ZarpDialogService, useValue: { open: vi.fn() } },
  ];
}
