import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Markup cleaned by Angular's sanitiser: what is unsafe is removed, the rest kept. Never marked
 * as trusted: catalogue texts can be overridden by the server, so they are outside text.
 */
@Pipe({ name: 'sanitizeHtml' })
export class SanitizeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(markup: string | null | undefined): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, markup ?? null) ?? '';
  }
}
