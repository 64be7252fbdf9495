import { defineStore } from 'pinia';

// The one shared store: header title, picked station, warning area, forecast sub-view and
// live-observation view. Each field has exactly one setter; nothing here is persisted.
export const useAppStore = defineStore('appStore', {
  state: () => ({
    title: '渟城气象',
    active: 0,
    station: '54342',
    warningcode: '21',
    skindex: 1,
  }),
  actions: {
    settitle(value: string) {
      this.title = value;
    },
    setactive(value: number) {
      this.active = value;
    },
    setstation(value: string) {
      this.station = value;
    },
    setwarningcode(value: string) {
      this.warningcode = value;
    },
    setskindex(value: number) {
      this.skindex = value;
    },
  },
});

export type AppStore = ReturnType<typeof useAppStore>;
