import { DestroyRef, Directive, inject, input, signal } from '@angular/core';
import { escapeMarkup } from '../../search/markup-text';
import { LocalCacheService } from '../../shell/language/local-cache.service';
import { WordService } from '../../shell/language/word.service';
import { PopupService } from '../../shell/popup/popup.service';
import type { EtcMenu, EtcTile } from '../../shell/site/site-rules';

/** How a tile looks and where it leads; a tile without a route runs the variant's action. */
interface TileView {
  iconClass: string;
  /** Dictionary key of the caption. */
  caption: string;
  /** A fixed second line, not looked up. */
  captionLine2?: string;
  route: string | null;
}

const TILES: Record<EtcTile, TileView> = {
  news: { iconClass: 'etc_icon1', caption: 'お知らせ・更新履歴', route: '/news' },
  howToUse: { iconClass: 'etc_icon2', caption: '本サービスの使い方', route: '/etc/how-to-use' },
  routeList: { iconClass: 'etc_icon3', caption: '対象路線一覧', route: '/etc/route-list' },
  faq: { iconClass: 'etc_icon5', caption: 'よくある質問', route: '/faq' },
  languages: { iconClass: 'etc_icon6', caption: '言語切り替え', route: '/select-languages' },
  webSuspension: { iconClass: 'etc_icon7', caption: '運休情報', captionLine2: '(Web)', route: null },
};

/** The text list down to "運営会社"; the mode change and the cache clear follow it. */
export const ETC_LIST: readonly { caption: string; route: string }[] = [
  { caption: '利用規約/免責事項', route: '/etc/terms-of-service' },
  { caption: 'ご意見・ご要望', route: '/etc/opinions' },
  { caption: '個人情報保護方針', route: '/etc/privacy-policy' },
  { caption: 'ISMSについて', route: '/etc/about-isms' },
  { caption: 'ライセンス', route: '/etc/license' },
  { caption: '運営会社', route: '/etc/operating-company' },
];

/** What the six menu variants share: the tiles and list of their site, and the cache clear. */
@Directive()
export abstract class EtcTopMenu {
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly wordService = inject(WordService);
  protected readonly localCacheService = inject(LocalCacheService);
  protected readonly popupService = inject(PopupService);

  readonly menu = input.required<EtcMenu>();

  protected readonly list = ETC_LIST;
  /** Whether "モード変更" is listed. */
  readonly displayModeChangeButton = signal(false);

  protected tile(name: EtcTile): TileView {
    return TILES[name];
  }

  /** The tile without a route (only the web suspension tile has none). */
  protected onClickTileAction(): void {
    return;
  }

  onClickCacheClear(): void {
    this.askYesNo('キャッシュクリア', '画面の表示がおかしいとき、', () => this.localCacheService.clear());
  }

  /** Asks with "はい" and "いいえ"; runs `onYes` for "はい" only. The question ends with the page. */
  protected askYesNo(title: string, message: string, onYes: () => void): void {
    const word = (key: string) => this.wordService.getWord(key);
    this.popupService
      .askOnPage({ title: word(title), message: escapeMarkup(word(message)), options: [word('はい'), word('いいえ')] }, this.destroyRef)
      .subscribe((answer) => {
        if (answer === 0) {
          onYes();
        }
      });
  }
}
