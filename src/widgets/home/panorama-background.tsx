import { useEffect, useState } from 'react';

/**
 * A full-size picture over a plain colour, scaled to cover and anchored at the bottom
 * centre, so cropping takes the top and both sides and never the bottom. A changed
 * picture replaces the shown one only once it has loaded.
 */
export function PanoramaBackground({
  imageAsset,
  backgroundColor,
}: {
  imageAsset: string;
  backgroundColor: string;
}) {
  const [shown, setShown] = useState(imageAsset);
  useEffect(() => {
    if (imageAsset === shown) return;
    let live = true;
    const next = new Image();
    next.onload = () => {
      if (live) setShown(imageAsset);
    };
    next.src = imageAsset;
    return () => {
      live = false;
    };
  }, [imageAsset, shown]);
  return (
    <div
      data-testid="panorama-background"
      style={{ position: 'absolute', inset: 0, background: backgroundColor, overflow: 'hidden' }}
    >
      <img
        src={shown}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: '50% 100%',
          imageRendering: 'auto',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
