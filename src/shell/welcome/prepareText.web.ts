// The browser loads the Chinese font faces the first time it lays out a Chinese text, about 45 ms
// per face. The start screen draws none, so that load fell into the main frame's first drawing;
// one hidden line in each weight the screens use, laid out while the start screen holds, loads them
// beforehand.

const SAMPLE = '开单收银货单剩：0123456789.元';
const WEIGHTS = ['normal', '500', 'bold'];
// The platform's text font, as its Text draws with it.
const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

export function prepareTextDrawing(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = `position:absolute;left:-10000px;top:0;visibility:hidden;font-family:${FONT}`;
  for (const weight of WEIGHTS) {
    const line = document.createElement('div');
    line.style.fontWeight = weight;
    line.textContent = SAMPLE;
    box.appendChild(line);
  }
  document.body.appendChild(box);
  void box.offsetWidth;
  box.remove();
}
