import type { ComponentChildren, TargetedMouseEvent } from 'preact';
import { useMemo } from 'preact/hooks';
import { MaterialIcon } from '../../templates/MaterialIcon.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';
import { hintColors, keyboardLayout, type KeySlot } from '../../util/rules/keyboard.ts';

/** The key size as a fraction of the screen width. */
const KEY = 0.12;

const WIDTHS = { key: 1, form: 6 } as const;

/**
 * A tap or click leaves the focus where it was: a key that kept it would be pressed again
 * by the space bar. Focus moved on purpose (Tab, a screen reader) still lands on the key.
 */
const keepFocus = (event: TargetedMouseEvent<HTMLElement>) => event.preventDefault();

/** The one key shape: a circle of the key size, or the six-key-wide answer pill. */
export function CustomKey({
  size,
  type,
  child,
  label,
  onPress,
}: {
  size: number;
  type: keyof typeof WIDTHS;
  child: ComponentChildren;
  /** The key's accessible name when its content is an icon. */
  label?: string;
  /** Absent for the answer field, which reacts to no tap. */
  onPress?: () => void;
}) {
  const style = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: fw(size * WIDTHS[type]),
    height: fw(size),
    margin: fw(size * 0.125),
    padding: 0,
    overflow: 'hidden',
    background: CColors.darkBlue,
    border: `1px solid ${CColors.purple}`,
    borderRadius: fw(size * 0.5),
    boxShadow: `0 0 1px 1px ${CColors.purple}`,
    fontSize: fw(size * 0.5),
    touchAction: 'manipulation',
  } as const;
  if (onPress === undefined) {
    return (
      <output aria-label={label} style={style}>
        {child}
      </output>
    );
  }
  return (
    <button type="button" aria-label={label} onMouseDown={keepFocus} onClick={onPress} style={{ ...style, cursor: 'pointer' }}>
      {child}
    </button>
  );
}

export interface KeyboardProps {
  input: string;
  write: (digit: string) => void;
  delete: () => void;
  hint: () => void;
  enter: () => void;
  highlightHint: boolean;
  rows: number;
  columns: number;
}

type KeyRowsProps = Omit<KeyboardProps, 'input' | 'enter'>;

/** The digit rows with hint and delete. */
function KeyRows(props: KeyRowsProps) {
  const iconSize = fw(KEY * 0.5);
  const hint = hintColors(props.highlightHint);

  function key(slot: KeySlot): ComponentChildren {
    switch (slot.kind) {
      case 'hint':
        return (
          <CustomKey
            key="hint"
            size={KEY}
            type="key"
            label="Hint"
            onPress={props.hint}
            child={
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  width: '100%',
                  height: '100%',
                  borderRadius: '50%',
                  background: hint.disc,
                }}
              >
                <MaterialIcon name="lightbulb_outline" color={hint.bulb} size={iconSize} />
              </span>
            }
          />
        );
      case 'delete':
        return (
          <CustomKey
            key="delete"
            size={KEY}
            type="key"
            label="Delete"
            onPress={props.delete}
            child={<MaterialIcon name="arrow_back" color={CColors.cyan} size={iconSize} />}
          />
        );
      case 'digit':
        return (
          <CustomKey
            key={slot.digit}
            size={KEY}
            type="key"
            onPress={() => props.write(slot.digit)}
            child={<span style={{ color: CColors.cyan }}>{slot.digit}</span>}
          />
        );
      default:
        return null;
    }
  }

  return keyboardLayout(props.rows, props.columns)
    .slice(1)
    .map((row, index) => (
      <div key={index} style={{ display: 'flex', justifyContent: 'center' }}>
        {row.map(key)}
      </div>
    ));
}

/** The answer keyboard: the typed answer with enter, the ten digits, hint and delete. */
export function Keyboard({ input, enter, write, delete: remove, hint, highlightHint, rows, columns }: KeyboardProps) {
  const [top = []] = keyboardLayout(rows, columns);
  // The key rows' callbacks are the screen's own and do not change: the same element is
  // handed back, so a typed digit redraws only the answer row, not the twelve keys below it.
  const keyRows = useMemo(
    () => <KeyRows write={write} delete={remove} hint={hint} highlightHint={highlightHint} rows={rows} columns={columns} />,
    [write, remove, hint, highlightHint, rows, columns],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {top.map((slot) =>
          slot.kind === 'answer' ? (
            <CustomKey
              key="answer"
              size={KEY}
              type="form"
              label="Answer"
              child={<span style={{ color: input === '' ? CColors.purple : CColors.cyan }}>{input === '' ? 'Answer' : input}</span>}
            />
          ) : (
            <CustomKey
              key="enter"
              size={KEY}
              type="key"
              label="Enter"
              onPress={enter}
              child={<MaterialIcon name="arrow_forward" color={CColors.cyan} size={fw(KEY * 0.5)} />}
            />
          ),
        )}
      </div>
      {keyRows}
    </div>
  );
}
