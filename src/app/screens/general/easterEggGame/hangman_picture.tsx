/** The gallows with as many parts of the figure as wrong letters, 0 to 6. */
export function HangmanPicture({ hangState }: { hangState: number }) {
  // The empty fill leaves the head a ring, and `as const` keeps "round" a literal type, which the
  // SVG props demand.
  const stroke = { stroke: '#000000', strokeWidth: 28, strokeLinecap: 'round' as const, fill: 'none' };
  // The order is the order of drawing, since the picture takes `hangState` parts from the front: 2
  // gives head and body, 0 none, 6 the whole figure. The head's circle spans y 245 to 415, so it
  // meets the rope above and the body below.
  const parts = [
    <circle key="head" cx="640" cy="330" r="85" {...stroke} />,
    <line key="body" x1="640" y1="415" x2="640" y2="660" {...stroke} />,
    <line key="left-arm" x1="640" y1="480" x2="530" y2="590" {...stroke} />,
    <line key="right-arm" x1="640" y1="480" x2="750" y2="590" {...stroke} />,
    <line key="left-leg" x1="640" y1="660" x2="545" y2="820" {...stroke} />,
    <line key="right-leg" x1="640" y1="660" x2="735" y2="820" {...stroke} />,
  ];
  return (
    <svg viewBox="0 0 991 1001" role="img" aria-label={`Hangman ${hangState} of 6`} style={{ height: '100%', maxWidth: '100%', display: 'block', margin: '0 auto' }}>
      <g {...stroke}>
        <line x1="150" y1="960" x2="600" y2="960" />
        <line x1="300" y1="960" x2="300" y2="90" />
        <line x1="300" y1="90" x2="640" y2="90" />
        <line x1="300" y1="230" x2="440" y2="90" />
        <line x1="640" y1="90" x2="640" y2="245" />
      </g>
      {parts.slice(0, hangState)}
    </svg>
  );
}
