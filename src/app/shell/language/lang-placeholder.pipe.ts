/*
 * Turns a dictionary text into the text shown, in two passes: plural blocks are decided first,
 * then numbered placeholders are filled. The order matters because a block's text may itself hold
 * a placeholder: with the argument 4, "[$1/n/0/$1 left]" becomes "$1 left" and then "4 left".
 * Filling first would overwrite the "$1" that opens the block, and the block would no longer
 * match.
 */
import { Injectable, Pipe, PipeTransform } from '@angular/core';

type Argument = string | number | null | undefined;

// The value runs to the next "/", the text to the next "]"; a block stays within one line.
const PLURAL = /\[\$(\d+)\/(e|n|lt|lte|gt|gte)\/([^/\n]+?)\/([^\]\n]+?)\]/g;

function holds(op: string, argument: Argument, value: string): boolean {
  if (argument === undefined) {
    return op === 'n';
  }
  let a: string | number | null = argument;
  let v: string | number = value;
  // A number argument makes the value a number too, so "01" equals 1. Blank text would become 0
  // through Number, so it is made NaN, which equals nothing.
  if (typeof argument === 'number') {
    v = value.trim() === '' ? NaN : Number(value);
  } else {
    a = argument === null ? null : String(argument);
  }
  switch (op) {
    case 'e':
      return a === v;
    case 'n':
      return a !== v;
  }
  // JavaScript orders null like 0 against a number, so null has to leave before the order tests.
  if (a === null || (typeof v === 'number' && Number.isNaN(v))) {
    return false;
  }
  switch (op) {
    case 'lt':
      return a < v;
    case 'lte':
      return a <= v;
    case 'gt':
      return a > v;
    default:
      return a >= v;
  }
}

/** Decides the plural blocks "[$n/op/value/text]" of a dictionary text. */
export function replacePlural(text: string, args: readonly Argument[]): string {
  return text.replace(PLURAL, (_block, n: string, op: string, value: string, body: string) => {
    const index = Number(n) - 1;
    if (index >= args.length) {
      console.warn('複数形指定のプレースホルダの引数の数が足りません：$' + n);
    }
    return holds(op, index < args.length ? args[index] : undefined, value) ? body : '';
  });
}

/** Fills the first occurrence of each placeholder "$1", "$2", … in turn. */
export function replacePlaceHolder(text: string, args: readonly Argument[]): string {
  let result = text;
  for (let k = 1; ; k++) {
    const token = '$' + k;
    const first = result.indexOf(token);
    if (first < 0) {
      return result;
    }
    // A "$" in front keeps the token as it stands, and the count moves on, so "$$1 and $2" still
    // gets its second argument.
    if (first > 0 && result[first - 1] === '$') {
      continue;
    }
    if (k > args.length) {
      console.warn('プレースホルダの引数の数が足りません：$' + k);
    }
    const argument = args[k - 1];
    if (argument === undefined || argument === null) {
      console.warn('プレースホルダ引数[' + (k - 1) + ']が無効です');
    }
    const filled = argument === undefined || argument === null ? '' : String(argument);
    result = result.slice(0, first) + filled + result.slice(first + token.length);
  }
}

/** Fills the plural blocks and placeholders of a dictionary text. */
@Pipe({ name: 'langPlaceholder' })
@Injectable({ providedIn: 'root' })
export class LangPlaceholderPipe implements PipeTransform {
  transform(text: string | null | undefined, args: readonly Argument[] = []): string {
    return replacePlaceHolder(replacePlural(text ?? '', args), args);
  }
}
