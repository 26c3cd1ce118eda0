import { useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { log } from '../log';
import { Session } from '../session/session';
import { PageState, type ViewModel } from './view-model';
import { asset } from './asset';
import { useOnScreen } from './on-screen';
import './common-views.css';

export interface TextStyle {
  color: string;
  /** font size in sp */
  size: number;
  bold?: boolean;
}

/** A text style as inline CSS: sizes in sp scale with the frame. */
export function textCss(style: TextStyle): CSSProperties {
  return { color: style.color, fontSize: `calc(${style.size} * var(--fsp))`, fontWeight: style.bold ? 600 : undefined };
}

const dark = '#333333';
const white = '#FFFFFF';
const accent = 'var(--accent)';
const grey = 'var(--text-secondary)';

export const AppTextStyles = {
  dark30: { color: dark, size: 30 },
  dark36: { color: dark, size: 36 },
  dark42: { color: dark, size: 42 },
  dark42Bold: { color: dark, size: 42, bold: true },
  dark60: { color: dark, size: 60 },
  white30: { color: white, size: 30 },
  white36: { color: white, size: 36 },
  white42: { color: white, size: 42 },
  accent30: { color: accent, size: 30 },
  accent36: { color: accent, size: 36 },
  accent42: { color: accent, size: 42 },
  accent42Bold: { color: accent, size: 42, bold: true },
  grey36: { color: grey, size: 36 },
} satisfies Record<string, TextStyle>;

export function LoadingView(): ReactNode {
  return (
    <div className="cv-loading" onClick={(e) => e.stopPropagation()} data-testid="loading-view">
      <div className="cv-loading-box">
        <SpinLoading color="#999999" style={{ '--size': 'calc(120 * var(--h))' } as CSSProperties} />
        <span className="cv-loading-text">正在加载中...</span>
      </div>
    </div>
  );
}

export function EmptyView({ retry }: { retry?: () => void }): ReactNode {
  return (
    <div className="cv-state" data-testid="empty-view">
      <img className="cv-state-pic" src={asset('images/no_data.png')} alt="" />
      <span className="cv-state-text" role={retry ? 'button' : undefined} onClick={retry}>
        {retry ? '无数据,点击刷新' : '暂无数据'}
      </span>
    </div>
  );
}

export function ErrorView({ retry }: { retry: () => void }): ReactNode {
  const signedIn = Session.signedIn;
  return (
    <div className="cv-state cv-error" role="button" onClick={retry} data-testid="error-view">
      <img className="cv-state-pic" src={asset('images/network_error.png')} alt="" />
      <span className="cv-state-text">{signedIn ? '服务繁忙' : '未登录'}</span>
    </div>
  );
}

/** The view for a page state other than hasData; screens show their content in hasData. */
export function stateViewWithCallback(viewModel: ViewModel, retry: () => void): ReactNode {
  log('stateWidgetWithCallBack');
  switch (viewModel.pageState) {
    case PageState.loading:
      return <LoadingView />;
    case PageState.error:
      return <ErrorView retry={retry} />;
    default:
      return <EmptyView retry={retry} />;
  }
}

type Length = number | string;
function cssLength(v: Length): string {
  return typeof v === 'number' ? (Number.isFinite(v) ? `${v}px` : '100%') : v;
}

/** Marks a picture as in: CSS then drops the placeholder under it, with no render of the component. */
function pictureIn(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.dataset.shown = '';
}

/**
 * A server picture fitted to the width; placeholder while it loads and when it cannot. The box has its size
 * before the picture arrives, so nothing around it moves; the arrival itself re-renders nothing (a long grid
 * would otherwise render once per picture). Without `alt` it is decoration, hidden from readers; with it (a goods
 * picture carries the goods title) it reads as one picture whether or not it has loaded.
 */
export function NetworkPicture(props: { width: Length; height: Length; src: string; className?: string; alt?: string }): ReactNode {
  const { width, height, src, className, alt } = props;
  const [failed, setFailed] = useState<string | undefined>();
  // out of sight the box is drawn and the picture waits
  const onScreen = useOnScreen();
  const named = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  return (
    <div className={`cv-picture ${className ?? ''}`} style={{ width: cssLength(width), height: cssLength(height) }} {...named}>
      <div className="cv-picture-placeholder">
        <span className="cv-picture-icon" style={{ backgroundImage: `url(${asset('images/ic_pic_default.png')})` }} />
      </div>
      {src && onScreen && failed !== src && (
        <img
          // a new address is a new picture: it starts hidden again
          key={src}
          className="cv-picture-img"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={pictureIn}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}

export function AvatarPicture({ width, height, src }: { width: Length; height: Length; src: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const showDefault = !src || failed || !loaded;
  return (
    <div className="cv-avatar" style={{ width: cssLength(width), height: cssLength(height) }} data-testid="avatar">
      {showDefault && <img className="cv-avatar-img" src={asset('images/ic_default_header.png')} alt="" />}
      {src && !failed && (
        <img
          className="cv-avatar-img"
          src={src}
          alt=""
          style={{ display: loaded ? undefined : 'none' }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

export function DividerLine({ thickness = 1 }: { thickness?: number }): ReactNode {
  // a unit is less than a pixel on most phones, and a line thinner than a pixel is drawn only now and then
  return <div className="cv-divider" style={{ height: `max(calc(${thickness} * var(--h)), 1px)` }} />;
}

export function IconLabelButton(props: {
  picture: string;
  /** picture height in CSS length form, e.g. 'calc(80 * var(--w))' */
  pictureHeight: string;
  label: string;
  labelColor?: string;
  labelSize: number;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="cv-icon-label" onClick={props.onTap}>
      <img src={asset(props.picture)} alt="" style={{ height: props.pictureHeight }} />
      <span style={textCss({ color: props.labelColor ?? dark, size: props.labelSize })}>{props.label}</span>
    </button>
  );
}

export function AmountLabel(props: { amount: string; caption: string; amountStyle: TextStyle; captionStyle: TextStyle }): ReactNode {
  return (
    <div className="cv-amount">
      <span>
        <span style={textCss({ color: dark, size: 30 })}>¥</span>
        <span style={textCss(props.amountStyle)}>{props.amount}</span>
      </span>
      <span style={textCss(props.captionStyle)}>{props.caption}</span>
    </div>
  );
}
