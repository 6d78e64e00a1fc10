import { renderToStaticMarkup } from 'preact-render-to-string';
import { expect, it } from 'vitest';
import { CColors } from '../util/colors/CColors.ts';
import { MaterialIcon, type MaterialIconName } from './MaterialIcon.tsx';

it.each<MaterialIconName>(['exit_to_app', 'arrow_forward', 'arrow_back', 'lightbulb_outline'])(
  '%s is drawn from its Material path data in the given colour',
  (name) => {
    const markup = renderToStaticMarkup(<MaterialIcon name={name} size="10px" color={CColors.cyan} />);
    expect(markup).toMatch(/<path d="[Mm][^"]{20,}"/);
    expect(markup).toContain(`fill="${CColors.cyan}"`);
  },
);
