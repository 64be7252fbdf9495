// The legacy grid wire, byte for byte, as the page writes it and the stand-in's grid server answers:
// the page's point-series request (220 bytes, 温度 three each) and the answer outside the province.
// Both sides' tests hold to these bytes, so neither can drift from what a deployed peer speaks.
const bytesOf = (s: string) => [...new TextEncoder().encode(s)];

export const requestFrame = Uint8Array.from([
  0x05,
  0x03,
  ...bytesOf('220'),
  ...bytesOf(
    '{"Request":"gedianyubaobylnglat","Root":"{\\"longtime\\":72,\\"areacode\\":\\"21\\",\\"type\\":\\"温度\\",\\"times\\":\\"2026-07-10 11:00:00\\",\\"lng\\":110,\\"lat\\":30}","Parameter":"\\"\\"","Token":"nwxs","Querycount":0,"Number":null}',
  ),
]);

export const answerFrame = Uint8Array.from([
  0x01,
  0x02,
  ...bytesOf('45'),
  ...bytesOf('{"Request":"gedianyubaobylnglat","Root":"[]"}'),
]);
