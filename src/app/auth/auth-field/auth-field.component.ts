/*
 * Renders a label tied to one input and reports each change of text to the parent through a
 * two-way value. Fields of type text ask for an e-mail keyboard, and password fields leave that
 * hint out.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';

/**
 * Shared by all fields, so each id is unique.
 */
let nextId = 0;

/** A captioned one-line field of the account forms, typed text kept exactly as typed. */
@Component({
  selector: 'app-auth-field',
  template: `<label [for]="id">{{ label() }}</label>
    <input
      [id]="id"
      [type]="type()"
      [name]="name()"
      [attr.autocomplete]="autocomplete()"
      [attr.inputmode]="type() === 'text' ? 'email' : null"
      [attr.aria-describedby]="describedBy()"
      [value]="value()"
      (input)="value.set($any($event.target).value)"
    />`,
  styleUrl: './auth-field.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthFieldComponent {
  readonly label = input.required<string>();
  readonly name = input.required<string>();
  readonly type = input<'text' | 'password'>('text');
  readonly autocomplete = input('off');
  readonly describedBy = input<string | null>(null);
  readonly value = model('');
  /**
   * Incremented before use: the first field gets auth_field_1, the next auth_field_2.
   */
  protected readonly id = `auth_field_${++nextId}`;
}
