/*
 * Gives the plain site menus a selector each, so that the parent's template can pick one by
 * variant, while template, styles and behaviour stay common through EtcTopMenu. The empty panel
 * stands apart: it does not extend EtcTopMenu and so has no required menu input, which lets it be
 * rendered while there is no menu to pass.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { EtcTopMenu } from './etc-top-menu';

// Sites 2, 3, 4 and 7 share one behaviour; their tiles and annotation come from the site rules.

@Component({
  selector: 'app-etc-top-siteid2',
  templateUrl: './etc-top-menu.html',
  styleUrl: './etc-top-menu.css',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcTopSiteid2Component extends EtcTopMenu {}

/**
 * The one variant for which the spec expects an annotation, placed between the tiles and the list.
 */
@Component({
  selector: 'app-etc-top-siteid3',
  templateUrl: './etc-top-menu.html',
  styleUrl: './etc-top-menu.css',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcTopSiteid3Component extends EtcTopMenu {}

@Component({
  selector: 'app-etc-top-siteid4',
  templateUrl: './etc-top-menu.html',
  styleUrl: './etc-top-menu.css',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcTopSiteid4Component extends EtcTopMenu {}

@Component({
  selector: 'app-etc-top-siteid7',
  templateUrl: './etc-top-menu.html',
  styleUrl: './etc-top-menu.css',
  imports: [RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcTopSiteid7Component extends EtcTopMenu {}

/** The panel of a site without a menu. */
@Component({
  selector: 'app-etc-top-empty',
  template: '<div id="etc_top_empty" class="etc_top_empty"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EtcTopEmptyComponent {}
