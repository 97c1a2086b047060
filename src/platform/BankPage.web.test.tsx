import { act } from 'react';

import { BankPage } from './BankPage.web';
import { pageRoot } from '../../testing/pageRoot';

const page = pageRoot();
let submitted: { action: string; method: string; target: string; fields: [string, string][] }[];

beforeEach(() => {
  submitted = [];
  // The document cannot navigate here: a submission is recorded with what it would send.
  jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    // The fields are copied during the call because the component removes the form right after
    // submitting it.
    submitted.push({
      action: this.action,
      method: this.method,
      target: this.target,
      fields: Array.from(this.elements, (input) => [
        (input as HTMLInputElement).name,
        (input as HTMLInputElement).value,
      ]),
    });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('BankPage in a browser', () => {
  it('posts a form built by the app into its own frame, once, and leaves no form behind', () => {
    act(() =>
      page.root.render(
        <BankPage
          url="http://localhost/bank/3d"
          form={{ A: '1 2', B: 'ü&x', C: null }}
          onLoadEnd={jest.fn()}
        />,
      ),
    );
    const frame = page.host.querySelector('iframe');
    expect(frame).not.toBeNull();
    // Comparing the whole array also proves there was a single submission. The target must equal
    // the frame's name for the answer to land in that frame. Values are still unencoded here, `1
    // 2` rather than `1%202`, since encoding is left to the browser; null has already become text.
    expect(submitted).toEqual([
      {
        action: 'http://localhost/bank/3d',
        method: 'post',
        target: frame?.name,
        fields: [
          ['A', '1 2'],
          ['B', 'ü&x'],
          ['C', 'null'],
        ],
      },
    ]);
    expect(frame?.title).toBe('Banka ödeme doğrulama sayfası');
    expect(document.querySelectorAll('form')).toHaveLength(0);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it.each([
    // The bank's pages post their forms and run their scripts; nothing more.
    [
      'sandbox',
      (f: HTMLIFrameElement) => (f.getAttribute('sandbox') ?? '').split(/\s+/).sort(),
      ['allow-forms', 'allow-same-origin', 'allow-scripts'],
    ],
    ['referrer policy', (f: HTMLIFrameElement) => f.getAttribute('referrerpolicy'), 'no-referrer'],
    ['no extra permissions', (f: HTMLIFrameElement) => f.getAttribute('allow'), null],
    ['no inline document', (f: HTMLIFrameElement) => f.getAttribute('srcdoc'), null],
    ['not loaded from an address of its own', (f: HTMLIFrameElement) => f.getAttribute('src'), null],
  ])('the frame: %s', (_what, read, expected) => {
    act(() => page.root.render(<BankPage url="https://bank.example/3d" form={{}} onLoadEnd={jest.fn()} />));
    const frame = page.host.querySelector('iframe');
    if (!frame) throw new Error('no frame was drawn');
    // An expected null means the attribute is absent. The sandbox tokens are sorted when read, so
    // their order in the component does not matter.
    expect(read(frame)).toEqual(expected);
  });

  it('opens nothing but a web address', () => {
    act(() => page.root.render(<BankPage url="javascript:alert(1)" form={{}} onLoadEnd={jest.fn()} />));
    // The component checks the address twice, once in the effect and once before drawing, so the
    // missing frame and the missing submission are checked separately.
    expect(page.host.querySelector('iframe')).toBeNull();
    expect(submitted).toEqual([]);
  });
});
