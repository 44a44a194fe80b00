import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { localized } from '../../../src/foundation/i18n/localized';
import { useView } from '../../bridge/use-view';
import { ShrinkText } from '../dialogs/shrink-text';
import { AdvertisementCycle, type VideoController } from './advertisement-cycle';
import { Html5VideoController } from './html5-video-controller';

const SLIDE_MS = 800;
const MIN_INTERVAL_S = 4;

/** The endless picture carousel; it tells when it has come round to the first picture again. */
function PictureCarousel({
  urls,
  interval,
  onWrapped,
}: {
  urls: readonly string[];
  interval: number;
  onWrapped: () => void;
}) {
  // The first picture follows the last once more, so the slide goes on forward; then the strip jumps back.
  const [position, setPosition] = useState(0);
  const [sliding, setSliding] = useState(true);
  const wrapped = useRef(onWrapped);
  wrapped.current = onWrapped;
  useEffect(() => {
    const timer = setInterval(
      () => {
        setSliding(true);
        setPosition((p) => p + 1);
      },
      Math.max(interval, MIN_INTERVAL_S) * 1000,
    );
    return () => clearInterval(timer);
  }, [interval]);
  useEffect(() => {
    if (position < urls.length) return;
    const timer = setTimeout(() => {
      setSliding(false);
      setPosition(0);
      wrapped.current();
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [position, urls.length]);
  const pages = [...urls, ...urls.slice(0, 1)];
  return (
    <div className="kit-carousel" data-showing={urls[position % urls.length]}>
      <div
        className="kit-carousel-strip"
        style={{
          transform: `translateX(${-position * 100}%)`,
          transition: sliding ? `transform ${SLIDE_MS}ms ease-in-out` : 'none',
        }}
      >
        {pages.map((url, index) => (
          <img key={index} className="kit-advertisement-picture" src={url} alt="" />
        ))}
      </div>
    </div>
  );
}

function VideoSurface({ controller }: { controller: VideoController | undefined }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = controller instanceof Html5VideoController ? controller.element : undefined;
    if (element && box.current && element.parentElement !== box.current) box.current.replaceChildren(element);
  }, [controller]);
  const src = controller instanceof Html5VideoController ? controller.element.dataset['src'] : undefined;
  return <div ref={box} className="kit-advertisement-video-box" data-showing={src} />;
}

/** The store's advertisements: pictures as a carousel, then the videos, or the download hint. */
export function SleepPlaceholderWidget({
  imagesOnly,
  autoPlayInterval,
}: {
  imagesOnly: boolean;
  autoPlayInterval: number;
}) {
  // The pictures-only area has a view of its own, which never reads the video folder.
  const { state } = useView(imagesOnly ? 'advertisementImagesOnly' : 'advertisement');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [cycle] = useState(() => new AdvertisementCycle((url) => new Html5VideoController(url), redraw));
  useEffect(() => () => cycle.release(), [cycle]);
  useEffect(() => {
    if (state) cycle.load(state.images, state.videos);
  }, [cycle, state]);
  const area = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = area.current;
    if (element) setMargin(Math.min(element.offsetWidth, element.offsetHeight) / 10);
  }, []);
  const display = cycle.display;
  return (
    <div ref={area} className="kit-sleep-placeholder" data-display={display.kind}>
      {display.kind === 'hint' ? (
        <div className="kit-advertisement-hint" style={{ inset: margin }}>
          <ShrinkText fontSize={100}>{localized('请下载广告资源')}</ShrinkText>
        </div>
      ) : display.kind === 'picture' ? (
        <img className="kit-advertisement-picture" src={display.url} alt="" data-showing={display.url} />
      ) : display.kind === 'carousel' ? (
        <PictureCarousel
          urls={display.urls}
          interval={autoPlayInterval}
          onWrapped={() => cycle.carouselWrapped()}
        />
      ) : (
        <VideoSurface controller={display.controller} />
      )}
    </div>
  );
}
