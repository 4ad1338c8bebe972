import { Pipe, PipeTransform } from '@angular/core';
import DOMPurify from 'dompurify';
import { marked } from 'marked';

/**
 * Markdown to HTML, cleaned by DOMPurify (scripts, event handlers, script addresses removed);
 * bound with [innerHTML], Angular's sanitiser then passes over it once more.
 */
@Pipe({ name: 'markdown' })
export class MarkdownPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) {
      return '';
    }
    const html = marked.parse(text, { async: false, gfm: true });
    return DOMPurify.sanitize(html);
  }
}
