import { create } from 'zustand';

/** The screens that show a note left for them by work that ran while they were not shown. */
export type NoticePlace = 'onboarding' | 'settings';

interface NoticeState {
  notices: Partial<Record<NoticePlace, string>>;
}

/** Held in memory only: a note is for the person who is using the app now. */
export const useNoticeStore = create<NoticeState>(() => ({ notices: {} }));

export function postNotice(place: NoticePlace, text: string) {
  useNoticeStore.setState(state => ({ notices: { ...state.notices, [place]: text } }));
}

export function dismissNotice(place: NoticePlace) {
  useNoticeStore.setState(state => {
    const { [place]: _dismissed, ...rest } = state.notices;
    return { notices: rest };
  });
}
