import { Pipe, PipeTransform } from '@angular/core';

/** Milliseconds to minutes, fraction kept. */
@Pipe({ name: 'duration' })
export class DurationPipe implements PipeTransform {
  transform(milliseconds: number): number {
    return milliseconds / 60000;
  }
}
