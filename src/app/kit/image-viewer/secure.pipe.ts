import { ChangeDetectorRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { Environment } from '../../shell';
import { UrlHelperService } from './url-helper.service';

/**
 * A server picture's address turned into an object address of its bytes, fetched through the
 * request chain (so with the access token, under `apiUrl` only). Data URLs, and every address in a
 * build that signs in by cookie, pass unchanged. One fetch per address: a redraw with the same
 * address fetches nothing, a new address releases the previous fetch and its object address.
 */
@Pipe({ name: 'secure', pure: false })
export class SecurePipe implements PipeTransform, OnDestroy {
  private readonly urlHelper = inject(UrlHelperService);
  private readonly useCookie = inject(Environment).useCookie;
  private readonly changes = inject(ChangeDetectorRef);
  private fetched: string | undefined;
  private fetch: Subscription | undefined;
  private result: string | null = null;

  transform(url: string | null | undefined): string | null {
    if (url?.startsWith('data') || (url && this.useCookie)) {
      return url;
    }
    if (url && url !== this.fetched) {
      this.fetched = url;
      this.fetch?.unsubscribe();
      this.fetch = this.urlHelper.get(url).subscribe((objectUrl) => {
        this.result = objectUrl;
        this.changes.markForCheck();
      });
    }
    return this.result;
  }

  ngOnDestroy(): void {
    this.fetch?.unsubscribe();
  }
}
