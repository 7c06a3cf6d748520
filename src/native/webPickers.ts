/*
 * Answers date, date-range and picture requests in the browser, each through a promise. Every
 * picker first takes one entry from its own list in queuedAnswers and touches the page only when
 * that list is empty. The two date pickers then build inputs and hand them to openSheet, whose
 * confirm key reads them back through dayjs and formats them with the caller's pattern. Pictures
 * go through a hidden file input instead. Cancelling rejects for dates and ranges, but gives an
 * empty list for pictures.
 */
import dayjs from 'dayjs';
import type { CalendarRange, PickedImage, SelectCalendarOptions, SelectDateOptions } from './DataModuleTypes';
import { addSheetBackListener } from './HardwareBack.web';
import { queuedAnswers } from './webRecords';
import { el } from './webOverlay';

// The stand-ins of the native pickers (dates, date ranges, pictures), fetched with the first one
// opened: the counter's start does without them.

// The native pickers take Java-style patterns ("yyyy-MM-dd HH:mm:ss"); dayjs wants "YYYY-MM-DD".
function toDayjsPattern(format: string): string {
  // MM, HH, mm and ss mean the same in both notations, so only year and day change: 'yyyy-MM-dd
  // HH:mm' becomes 'YYYY-MM-DD HH:mm'.
  return format.replace(/yyyy/g, 'YYYY').replace(/dd/g, 'DD');
}

function hasTime(format: string): boolean {
  // Case matters here: 'yyyy-MM-dd' has only the capital M of the month and gives false, while the
  // mm of minutes gives true.
  return /H|m/.test(format);
}

/**
 * A centred native-looking sheet over everything, with the given body and two keys. The back key
 * closes it as its cancel key does, before anything of the app under it.
 */
function openSheet(
  testId: string,
  title: string,
  body: HTMLElement,
  onOk: () => void,
  onCancel: () => void,
): () => void {
  const backdrop = el('div', {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.4)',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  backdrop.setAttribute('data-testid', testId);
  const panel = el('div', {
    background: '#fff',
    borderRadius: '8px',
    padding: '20px',
    minWidth: '320px',
    display: 'flex',
    flexDirection: 'column',
    gap: '16px',
  });
  panel.appendChild(el('div', { fontSize: '18px', fontWeight: 'bold', color: '#333' }, title));
  panel.appendChild(body);
  const keys = el('div', { display: 'flex', justifyContent: 'flex-end', gap: '12px' });
  // cancelSheet is defined further down, which works because this callback runs only on a later
  // back press. Returning true marks the press as consumed.
  const back = addSheetBackListener(() => {
    cancelSheet();
    return true;
  });
  // The back listener has to go with the sheet, or a later back press would cancel a sheet that is
  // no longer there.
  const close = () => {
    back.remove();
    backdrop.remove();
  };
  const cancelSheet = () => {
    close();
    onCancel();
  };
  const cancel = el('button', { padding: '8px 20px', fontSize: '16px' }, '取消');
  cancel.setAttribute('data-testid', `${testId}-cancel`);
  cancel.onclick = cancelSheet;
  const ok = el('button', { padding: '8px 20px', fontSize: '16px' }, '确定');
  ok.setAttribute('data-testid', `${testId}-ok`);
  // The sheet closes before onOk runs, so it is gone even when onOk finds an unreadable date and
  // rejects.
  ok.onclick = () => {
    close();
    onOk();
  };
  keys.append(cancel, ok);
  panel.appendChild(keys);
  backdrop.appendChild(panel);
  document.body.appendChild(backdrop);
  // Calling the returned function takes the sheet away without running onOk or onCancel.
  return close;
}

function readFileAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

// The file picker answers with object URLs the uploaders can fetch, and the base64 text for previews.
export function pickFiles(multiple: boolean, max: number): Promise<PickedImage[]> {
  const queued = queuedAnswers.images.shift();
  // undefined means nothing was queued; a queued null is a real answer, so the two must be told
  // apart.
  if (queued !== undefined) {
    return Promise.resolve(queued === null ? [] : (JSON.parse(queued) as PickedImage[]));
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    input.onchange = async () => {
      // With max 3, five chosen files are cut to the first three. A negative max is raised to 0,
      // since slice would otherwise count it from the end.
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, max));
      input.remove();
      const picked: PickedImage[] = [];
      for (const file of files) {
        // Files are read one after another, so the result keeps the order of the selection. The
        // data URL has the form 'data:image/png;base64,AAAA', and only the part after the comma is
        // kept as base64.
        const dataUrl = await readFileAsDataUrl(file);
        picked.push({
          path: URL.createObjectURL(file),
          base64: dataUrl.split(',')[1] ?? '',
          fileName: file.name,
        });
      }
      resolve(picked);
    };
    // Dismissing the file dialog fires cancel and not change; without this listener the promise
    // would stay pending.
    input.addEventListener('cancel', () => {
      input.remove();
      resolve([]);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function selectDate(options: SelectDateOptions): Promise<string> {
  const pattern = toDayjsPattern(options.format);
  const queued = queuedAnswers.dates.shift();
  if (queued !== undefined) {
    // A queued text is returned as it stands, without the pattern, so it must already be in the
    // format the caller expects.
    return queued === null ? Promise.reject(new Error('cancelled')) : Promise.resolve(queued);
  }
  return new Promise((resolve, reject) => {
    const withTime = hasTime(options.format);
    const input = el('input', { fontSize: '16px', padding: '6px' });
    input.type = withTime ? 'datetime-local' : 'date';
    // A datetime-local input steps by whole minutes unless told otherwise; a step of 1 lets
    // seconds be chosen.
    if (withTime) input.step = '1';
    input.setAttribute('data-testid', 'native-date-input');
    const initial = options.defaultTime ? dayjs(options.defaultTime) : dayjs();
    // The input accepts only this ISO form, whatever pattern the caller asked for; that pattern is
    // applied to the answer.
    input.value = initial.format(withTime ? 'YYYY-MM-DDTHH:mm:ss' : 'YYYY-MM-DD');
    if (options.maxTime)
      input.max = dayjs(options.maxTime).format(withTime ? 'YYYY-MM-DDTHH:mm:ss' : 'YYYY-MM-DD');
    openSheet(
      'native-date-picker',
      '选择时间',
      input,
      () => {
        let chosen = dayjs(input.value);
        // An emptied input gives an invalid date, which counts as a cancel.
        if (!chosen.isValid()) return reject(new Error('cancelled'));
        // The max attribute does not stop a later time from being typed, so the limit is applied
        // again: with a maximum of 10:00, a typed 11:00 answers 10:00.
        if (options.maxTime && chosen.isAfter(dayjs(options.maxTime))) chosen = dayjs(options.maxTime);
        resolve(chosen.format(pattern));
      },
      () => reject(new Error('cancelled')),
    );
  });
}

export function selectCalendarData(options: SelectCalendarOptions): Promise<CalendarRange> {
  const pattern = toDayjsPattern(options.format);
  const queued = queuedAnswers.ranges.shift();
  if (queued !== undefined) {
    return queued === null ? Promise.reject(new Error('cancelled')) : Promise.resolve(queued);
  }
  return new Promise((resolve, reject) => {
    const body = el('div', { display: 'flex', gap: '12px', alignItems: 'center' });
    // Turns '20260102' into '2026-01-02'. A missing day or one of another length gives an empty
    // text, which lets the || fallbacks below take over.
    const fromDay = (d?: string | null) =>
      d && d.length === 8 ? `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}` : '';
    const start = el('input', { fontSize: '16px', padding: '6px' });
    start.type = 'date';
    start.value = fromDay(options.defultCheckedStartDay) || dayjs().format('YYYY-MM-DD');
    start.setAttribute('data-testid', 'native-range-start');
    const end = el('input', { fontSize: '16px', padding: '6px' });
    end.type = 'date';
    // Without a usable end day the range starts out as the single start day.
    end.value = fromDay(options.defultCheckedEndDay) || start.value;
    end.setAttribute('data-testid', 'native-range-end');
    // Only the text '0' limits both ends to today; any other value leaves them open.
    if (options.isExceedNowTime === '0') {
      start.max = end.max = dayjs().format('YYYY-MM-DD');
    }
    body.append(start, el('span', {}, '至'), end);
    openSheet(
      'native-range-picker',
      '选择日期',
      body,
      () => {
        let a = dayjs(start.value);
        let b = dayjs(end.value);
        if (!a.isValid() || !b.isValid()) return reject(new Error('cancelled'));
        // Ends picked in reverse are swapped, so startDate is never after endDate.
        if (b.isBefore(a)) [a, b] = [b, a];
        resolve({ startDate: a.format(pattern), endDate: b.format(pattern) });
      },
      () => reject(new Error('cancelled')),
    );
  });
}
