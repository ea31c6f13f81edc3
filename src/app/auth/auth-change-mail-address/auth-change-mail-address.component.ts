/*
 * Draws the address-change form: two labelled fields, a send link and a way to the password
 * reminder. Captions come from the word service each time the template is checked, while the title
 * is handed to the page header once, during construction. The two fields get no value binding, so
 * what is typed stays inside them and never reaches this class.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { AuthFieldComponent } from '../auth-field/auth-field.component';
import { ignoreSubmit, screenHeader } from '../auth-screen';

/**
 * A static form: the system has no operation that changes an account's address, so nothing here
 * is read or sent; the send link only leads to the base address.
 */
@Component({
  selector: 'app-auth-change-mail-address',
  template: `<app-page-header [text]="pageHeaderText" />
    <div id="container" class="container auth">
      <p class="error txtThemeColorTextStrong01">メールアドレス、または、パスワードに誤りがあります</p>
      <form novalidate (submit)="ignoreSubmit($event)">
        <p class="caption">{{ wordService.getWord('現在のメールアドレス') }}</p>
        <p>passenger&#64;example.com</p>
        <app-auth-field [label]="wordService.getWord('変更後のメールアドレス')" name="mailaddress" autocomplete="email" />
        <app-auth-field [label]="wordService.getWord('パスワード確認')" name="password" type="password" autocomplete="current-password" />
        <a href="" class="button bgThemeColorSub01">{{ wordService.getWord('送信') }}</a>
      </form>
      <a routerLink="/auth/reminder" class="link txtThemeColorTextMain01">{{ wordService.getWord('パスワードをお忘れですか？') }}</a>
    </div>
    <app-page-footer />`,
  styleUrl: '../auth-screen.css',
  imports: [PageHeaderComponent, PageFooterComponent, AuthFieldComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthChangeMailAddressComponent {
  /**
   * Must stay above pageHeaderText, whose initialiser already reads it; fields are initialised
   * from top to bottom.
   */
  protected readonly wordService = inject(WordService);
  /**
   * screenHeader calls inject, which works only during construction; moved into a click handler it
   * would throw.
   */
  protected readonly pageHeaderText = screenHeader(this.wordService.getWord('メールアドレス変更'));
  /**
   * Templates see class members only, so the imported function is exposed here.
   */
  protected readonly ignoreSubmit = ignoreSubmit;
}
