// Messages between the app (in the phone frame) and the device preview page around it.
// Both sides accept messages only from each other's window and from the same origin.

import type { Clock } from '@/platform/services/clock';
import type { NativeAdEvent } from '@/platform/services/nativeAds';

export const APP_SOURCE = 'wallpaper-app';
export const PREVIEW_SOURCE = 'device-preview';

export interface BridgeRequest {
  readonly source: typeof APP_SOURCE;
  readonly id: number;
  readonly type: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

export interface BridgeReply {
  readonly source: typeof PREVIEW_SOURCE;
  readonly id: number;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: string;
}

/** The full-screen callback names of a test interstitial. */
export type AdCallbackName = 'impression' | 'dismissed' | 'failedToShow';

/**
 * What the preview sends unasked: the phone's back button, a test ad's full-screen callback, a test
 * native ad's load state on its controller's channel.
 */
type BridgeEventBody =
  | { readonly event: 'back' }
  | { readonly event: 'ad'; readonly adId: number; readonly callback: AdCallbackName; readonly error?: string }
  | { readonly event: 'nativeAd'; readonly controllerID: string; readonly method: NativeAdEvent };

export type BridgeEvent = BridgeEventBody & { readonly source: typeof PREVIEW_SOURCE };

export function isInDevicePreview(win: Window = window): boolean {
  return win.parent !== win && new URLSearchParams(win.location.search).get('device') === 'preview';
}

export interface PreviewBridge {
  call(type: string, payload: Readonly<Record<string, unknown>>, transfer?: Transferable[]): Promise<unknown>;
  onEvent(listener: (event: BridgeEventBody) => void): () => void;
}

export function createPreviewBridge(win: Window = window): PreviewBridge {
  const parent = win.parent;
  const origin = win.location.origin;
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const listeners = new Set<(event: BridgeEventBody) => void>();
  win.addEventListener('message', (message: MessageEvent) => {
    if (message.source !== parent || message.origin !== origin) return;
    const data = message.data as (Partial<BridgeReply> & { event?: unknown }) | null;
    if (!data || data.source !== PREVIEW_SOURCE) return;
    if (data.event !== undefined) {
      for (const l of listeners) l(data as unknown as BridgeEventBody);
      return;
    }
    const waiting = typeof data.id === 'number' ? pending.get(data.id) : undefined;
    if (!waiting) return;
    pending.delete(data.id as number);
    if (data.ok) waiting.resolve(data.value);
    else waiting.reject(new Error(data.error ?? 'The device preview refused the call'));
  });
  return {
    call(type, payload, transfer = []) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        const request: BridgeRequest = { source: APP_SOURCE, id, type, payload };
        parent.postMessage(request, origin, transfer);
      });
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Where the preview page keeps how far it has moved the phone's clock on (same origin as the app). */
export const CLOCK_OFFSET_KEY = 'preview.clockOffsetMs';

/** The phone's clock: the real one plus the offset the preview page has set. */
export function previewClock(storage: () => Storage = () => localStorage): Clock {
  const offset = () => {
    try {
      return Number(storage().getItem(CLOCK_OFFSET_KEY) ?? 0);
    } catch {
      // A page that may not use its storage has no offset.
      return 0;
    }
  };
  return {
    now() {
      const ms = offset();
      return Date.now() + (Number.isFinite(ms) ? ms : 0);
    },
  };
}
