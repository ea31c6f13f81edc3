import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The fixed notice of a platform served only by partners' buses; Japanese whatever the UI language. */
@Component({
  selector: 'app-busstop-platform-notice',
  template: `
    <section class="platform_notice" lang="ja">
      <h2 class="notice_heading">北浜町・南野町方面</h2>
      <p class="notice_text">
        ヴェスタバス<br />
        <span class="town">北浜町 Kitahama-machi</span><br />
        ロンダバス<br />
        <span class="town">南野町 Minamino-machi</span><br />
        については、バス停のりば<br />
        ポール掲載の情報をご確認ください。
      </p>
    </section>
  `,
  styles: `
    .platform_notice {
      margin: 16px 12px;
      padding: 14px;
      border: 1px solid #ccc;
      border-radius: 6px;
      background: #fff;
    }
    .notice_heading {
      margin: 0 0 8px;
      font-size: 1.1em;
    }
    .notice_text {
      margin: 0;
      line-height: 1.7;
    }
    .town {
      padding-left: 1.5em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopPlatformNoticeComponent {}
