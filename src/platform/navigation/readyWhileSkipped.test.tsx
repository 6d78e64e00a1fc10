import { render } from 'preact';
import { useRef } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useReadyWhileSkipped, type SkippedRole } from './readyWhileSkipped.ts';

function Page({ role, text }: { role: SkippedRole | null; text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useReadyWhileSkipped(ref, role);
  return (
    <div ref={ref} data-stack-page data-ahead={role === 'ahead' ? 'drawn' : undefined}>
      <p>{text}</p>
    </div>
  );
}

let idle: (() => void)[];
let host: HTMLElement;
/** The page's state at each time its layout was read: whether it was being styled, and how it was drawn. */
let workedOut: { styling: boolean; ahead: string | undefined }[];

beforeEach(() => {
  idle = [];
  workedOut = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    workedOut.push({ styling: this.dataset['styling'] !== undefined, ahead: this.dataset['ahead'] });
    return 0;
  });
  host = document.createElement('div');
});
afterEach(() => {
  render(null, host);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const draw = (role: SkippedRole | null, text = 'puzzle 1') => act(() => render(<Page role={role} text={text} />, host));
/** One idle moment, after what a change inside told its observer. */
const idleMoment = async () => {
  await Promise.resolve();
  idle.splice(0).forEach((work) => work());
};
const page = () => host.firstElementChild as HTMLElement;

describe('useReadyWhileSkipped', () => {
  it('parks a page drawn ahead at idle, styled as shown in the same task, and works it out again when something in it changes', async () => {
    draw('ahead');
    expect(workedOut).toEqual([]);
    await idleMoment();
    expect(workedOut).toEqual([{ styling: true, ahead: 'parked' }]);
    expect(page().dataset['styling']).toBeUndefined();

    draw('ahead', 'puzzle 1 with its picture');
    await idleMoment();
    expect(workedOut).toHaveLength(2);

    // The stack's own attributes on the page change nothing inside it.
    page().inert = true;
    page().hidden = true;
    await idleMoment();
    expect(workedOut).toHaveLength(2);
  });

  it('works a covered page out only once something in it changes, and a shown page never', async () => {
    draw('covered');
    await idleMoment();
    expect(workedOut).toEqual([]);
    draw('covered', 'level 2');
    draw('covered', 'level 3');
    await idleMoment();
    expect(workedOut).toEqual([{ styling: true, ahead: undefined }]);

    draw(null, 'level 4');
    await idleMoment();
    expect(workedOut).toHaveLength(1);
  });

  it('drops the work asked for once the page shows', async () => {
    draw('ahead');
    draw(null);
    await idleMoment();
    expect(workedOut).toEqual([]);
  });
});
