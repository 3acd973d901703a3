const BOX = 44;

/** The turning arc of a busy state, `size` pixels wide, in `color`. */
export function Spinner({ size = 40, thickness = 3.6, color }: { size?: number; thickness?: number; color: string }) {
  return (
    <span className="vm-spinner" role="progressbar" style={{ width: size, height: size, color }}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
