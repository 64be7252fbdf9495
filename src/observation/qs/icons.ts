// The province view's small pictures, by name without ".png".
const files = import.meta.glob<string>('../../../assets/image/sk/*.png', { eager: true, import: 'default' });

export const skIcon = (name: string): string => files[`../../../assets/image/sk/${name}.png`] ?? '';
