import { Pipe, type PipeTransform } from '@angular/core';

/** The items of a list for which the predicate holds; a missing list gives an empty one. */
@Pipe({ name: 'filter', standalone: false, pure: true })
export class FilterPipe implements PipeTransform {
  transform<T>(items: readonly T[] | null | undefined, predicate: (item: T) => boolean): T[] {
    return Array.isArray(items) ? items.filter((item) => predicate(item)) : [];
  }
}
