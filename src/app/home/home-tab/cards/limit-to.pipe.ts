import { Pipe, PipeTransform } from '@angular/core';

const DEFAULT_LIMIT = 10;

/** Shortens a label to a limit, cutting at a word boundary and marking the cut with "...". */
@Pipe({ name: 'limitTo', standalone: false })
export class LimitToPipe implements PipeTransform {
  transform(text: string | null | undefined, limit?: number | null): string {
    if (!text) {
      return ' ';
    }
    const n = limit || DEFAULT_LIMIT;
    if (text.length <= n) {
      return text;
    }
    const words = text.split(' ');
    const fragments = text.slice(0, n).split(' ');
    const last = fragments[fragments.length - 1]!;
    if (!words.includes(last)) {
      fragments.pop();
    }
    return fragments.join(' ') + '...';
  }
}
