import type { LocalNotification } from './types';

type Listener = (banners: LocalNotification[]) => void;

/** At most this many banners stay up; older ones give way. */
export const MAX_BANNERS = 3;

/** In-app banners waiting to be drawn by PushBannerHost, newest first; a tap opens one, the cross dismisses it. */
export function createBannerQueue() {
  let banners: LocalNotification[] = [];
  const listeners = new Set<Listener>();
  const openers = new Set<(banner: LocalNotification) => void>();
  const emit = () => listeners.forEach((l) => l(banners));
  const remove = (id: string) => {
    banners = banners.filter((b) => b.id !== id);
    emit();
  };
  return {
    show(banner: LocalNotification) {
      banners = [banner, ...banners.filter((b) => b.id !== banner.id)].slice(0, MAX_BANNERS);
      emit();
    },
    dismiss: remove,
    open(id: string) {
      const banner = banners.find((b) => b.id === id);
      remove(id);
      if (banner) openers.forEach((o) => o(banner));
    },
    current: () => banners,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    onOpen(opener: (banner: LocalNotification) => void) {
      openers.add(opener);
      return () => void openers.delete(opener);
    },
  };
}

export type BannerQueue = ReturnType<typeof createBannerQueue>;

export const bannerQueue = createBannerQueue();
