// The splash screen as plain markup for index.html: what a phone's launch screen is to the app, drawn by
// the browser from the page itself while the scripts still load. React replaces it with the live splash
// screen, which draws the same pictures in the same places.
import { renderToStaticMarkup } from 'react-dom/server';

import { Background } from '../src/assets/images/Background';
import { Logo } from '../src/assets/images/Logo';
import { COLUMN_STYLE, DESK_STYLE } from '../src/components/phoneColumn';

const fill = { position: 'absolute', inset: 0 } as const;

function StaticSplash() {
  return (
    <div id="launch-screen" style={{ ...DESK_STYLE, display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...COLUMN_STYLE, position: 'relative' }}>
        <div style={{ ...fill, display: 'flex' }}>
          <Background width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
        </div>
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* The live logo is a fifth of the window's height tall and 1.6 times that wide. */}
          <div style={{ width: '32vh', height: '20vh', display: 'flex' }}>
            <Logo width="100%" height="100%" accessibilityLabel="LUMORA" accessibilityRole="image" />
          </div>
        </div>
      </div>
    </div>
  );
}

export const staticSplashMarkup = (): string => renderToStaticMarkup(<StaticSplash />);
