// Sharing the object of the card on show: a bar over the card panel with a share button (the
// device's share sheet, or the link copied with a short confirmation) and a "geo:" link that
// hands the point to the phone's own map app.
import './share.css';
import { platform } from '../platform/current.ts';
import { geoUri, linkUrl } from '../core/links.ts';
import type { SearchRecord } from '../myJs/search.ts';
import { myAlertShow } from './alerts.ts';
import { it } from '../text/it.ts';
import { onTap } from '../myJs/tap.ts';
import { runState } from '../core/runState.ts';
import { glyph } from './glyph.ts';

const barId = 'myShareBar';

/** The object of the card on show, whose link the bar shares. */
const state = runState('share', () => ({ shown: null as SearchRecord | null }));

/** The link that opens an object of the event map. */
export function objectLink(record: SearchRecord): string {
  return linkUrl(platform().env.href(), { screen: 'pageVQ', key: record.k });
}

/** Shares the object: the share sheet where the device has one, otherwise the link is copied. */
export async function shareObject(record: SearchRecord): Promise<void> {
  const p = platform();
  const url = objectLink(record);
  if (p.sharing.canShare()) {
    await p.sharing.share({ title: record.t, url });
    return;
  }
  const copied = await p.sharing.copy(url);
  myAlertShow(copied ? it.cards.linkCopied : it.cards.linkNotCopied, copied ? 'alert-success' : 'alert-warning', 4000);
}

/** Builds the share bar just above the card panel; it stays hidden until a known card shows. */
export function wireShareBar(mapPanel: string): void {
  const panel = document.getElementById(mapPanel);
  if (!panel || document.getElementById(barId)) return;
  const bar = document.createElement('div');
  bar.id = barId;
  bar.hidden = true;
  const share = document.createElement('button');
  share.type = 'button';
  share.id = 'button_share';
  share.className = 'btn btn-outline-secondary btn-sm';
  share.append(glyph('share'), it.cards.share);
  onTap(share, () => {
    if (state.shown) void shareObject(state.shown);
  });
  const geo = document.createElement('a');
  geo.id = 'link_geo';
  geo.className = 'btn btn-outline-secondary btn-sm';
  geo.append(glyph('map'), it.cards.openInMaps);
  bar.append(share, geo);
  panel.before(bar);
}

/** The object of the card on show, or null: the bar shows for it or hides. */
export function showShareBar(record: SearchRecord | null): void {
  state.shown = record;
  const bar = document.getElementById(barId);
  if (!bar) return;
  bar.hidden = record === null;
  const geo = bar.querySelector<HTMLAnchorElement>('#link_geo');
  if (geo && record) {
    geo.href = geoUri(record.y, record.x);
    geo.title = it.cards.openInMapsTitle;
  }
}
