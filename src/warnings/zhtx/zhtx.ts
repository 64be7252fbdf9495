import { onMounted, ref } from 'vue';
import { formatDate } from '../../common/formatDate';
import { warningTypes } from '../../common/warnings/dictionaries';
import {
  readWarningPushSettings,
  saveWarningPushSettings,
  type WarningPushSettings,
} from '../../core/localStore';

export const savedText = '保存成功';
/** The default range ends this far ahead. */
export const rangeSpanMs = 31536000000;

/** Every type but the first (11B06), in table order. */
export const typeTiles = warningTypes.slice(1);

export const colourBoxes = [
  { value: 'blue', label: '蓝色预警' },
  { value: 'yellow', label: '黄色预警' },
  { value: 'orange', label: '橙色预警' },
  { value: 'red', label: '红色预警' },
] as const;

export type Choice = 1 | 2 | 3 | 4;

export const dayText = (at: Date | number): string => formatDate(at, 'yyyy/MM/dd');

/** The untouched default range: the two dates joined by "-" without blanks. */
export const defaultRange = (now: number): string => dayText(now) + '-' + dayText(now + rangeSpanMs);

/** Once the picker is confirmed: " - " between the dates. */
export const pickedRange = (start: Date, end: Date): string => dayText(start) + ' - ' + dayText(end);

/** Ticking appends at the end, unticking removes. */
export const toggle = (list: readonly string[], value: string): string[] =>
  list.includes(value) ? list.filter((v) => v !== value) : [...list, value];

export function settingsOf(
  types: readonly string[],
  colours: readonly string[],
  choice: Choice,
  range: string,
): WarningPushSettings {
  return {
    type: [...types],
    color: [...colours],
    date: choice <= 2 ? 'all' : range,
    time: choice % 2 === 1 ? 'all' : 'nightnopush',
  };
}

/** The choice and range a stored record stands for. */
export function choiceOf(settings: WarningPushSettings): { choice: Choice; range?: string } {
  const night = settings.time !== 'all';
  if (settings.date === 'all') return { choice: night ? 2 : 1 };
  return { choice: night ? 4 : 3, range: settings.date };
}

/** A picker's column values (year, month, day) for a date. */
export const pickerValues = (at: Date): string[] => formatDate(at, 'yyyy-MM-dd').split('-');
export const dateOfValues = (values: readonly string[]): Date =>
  new Date(Number(values[0]), Number(values[1]) - 1, Number(values[2]));

export function useZhtx(onSaved: () => void, beforeSave: () => void = () => {}) {
  const now = Date.now();
  const types = ref<string[]>([]);
  const colours = ref<string[]>(colourBoxes.map((c) => c.value));
  const choice = ref<Choice>(1);
  const range = ref(defaultRange(now));
  const start = ref(pickerValues(new Date(now)));
  const end = ref(pickerValues(new Date(now + rangeSpanMs)));
  const pickerOpen = ref(false);

  onMounted(async () => {
    let stored: WarningPushSettings;
    try {
      stored = await readWarningPushSettings();
    } catch {
      return; // nothing saved yet: the defaults stay
    }
    types.value = [...stored.type];
    colours.value = [...stored.color];
    const restored = choiceOf(stored);
    choice.value = restored.choice;
    if (restored.range !== undefined) range.value = restored.range;
  });

  function confirmRange() {
    range.value = pickedRange(dateOfValues(start.value), dateOfValues(end.value));
    pickerOpen.value = false;
  }

  function save() {
    beforeSave();
    saveWarningPushSettings(settingsOf(types.value, colours.value, choice.value, range.value)).then(
      onSaved,
      () => {}, // the write failed: nothing is reported
    );
  }

  return {
    types,
    colours,
    choice,
    range,
    start,
    end,
    pickerOpen,
    tapType: (code: string) => (types.value = toggle(types.value, code)),
    tapColour: (colour: string) => (colours.value = toggle(colours.value, colour)),
    confirmRange,
    save,
  };
}
