import ArrowBack from '@mui/icons-material/ArrowBack';
import {
  AppBar,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { type CSSProperties, useCallback, useState, useSyncExternalStore } from 'react';
import { useScreenState } from '../hooks/use-screen-state';
import { platform } from '../platform';
import { dialogHost } from '../core/dialog-host';
import { appNavigator } from '../core/navigator';
import { IframeWebViewController } from '../platform/web-view';
import {
  LEGAL_LOAD_FAILED,
  LEGAL_NOT_CONFIGURED,
  LegalWebPageState,
  openLegalDocument,
} from './legal-web-page-state';

/** The error text and the spinner both cover the web view, centred. */
const overWebView: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function NotConfiguredDialog({ title, close }: { title: string; close: () => void }) {
  return (
    <Dialog open onClose={close} data-testid="legal-not-configured">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText data-testid="legal-not-configured-text">{LEGAL_NOT_CONFIGURED}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="legal-not-configured-ok" onClick={close}>
          知道了
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The frame that stands in for the web view; it reports each page it finishes. */
function IframeWebView({ controller, title }: { controller: IframeWebViewController; title: string }) {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const src = useSyncExternalStore(subscribe, () => controller.src);
  if (src === null) return null;
  return (
    <iframe
      data-testid="legal-web-view"
      title={title}
      src={src}
      // The document runs in an opaque origin of its own: its scripts and new windows work, but it
      // can neither reach the app nor navigate it away, and it learns nothing of the app's address.
      sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      onLoad={() => controller.frameLoaded()}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/** A legal document in an embedded web view under a title bar. */
export function LegalWebPage({ title, url }: { title: string; url: string }) {
  const [controller] = useState(() => new IframeWebViewController());
  const [state] = useState(() => new LegalWebPageState(title, url, controller));
  useScreenState(state);
  return (
    <div
      data-testid="legal-web-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <AppBar position="static" color="default" elevation={1} sx={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="返回"
            data-testid="legal-web-back"
            onClick={() => appNavigator.pop(undefined)}
          >
            <ArrowBack />
          </IconButton>
          <Typography data-testid="legal-web-title" variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* Kept mounted behind the error so a page followed later can still report. */}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            visibility: state.loadError === null ? 'visible' : 'hidden',
          }}
        >
          <IframeWebView controller={controller} title={title} />
        </div>
        {state.loadError !== null && (
          <div data-testid="legal-web-error" style={{ ...overWebView, padding: 24, textAlign: 'center' }}>
            {LEGAL_LOAD_FAILED + state.loadError}
          </div>
        )}
        {state.loadingPage && (
          <div data-testid="legal-web-loading" style={{ ...overWebView, pointerEvents: 'none' }}>
            <CircularProgress />
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the document with this title: its page when configured, else the notice. */
LegalWebPage.open = (title: string): Promise<void> =>
  openLegalDocument(title, {
    showNotConfigured: (t) =>
      dialogHost.show<void>((close) => <NotConfiguredDialog title={t} close={() => close()} />),
    pushPage: (t, url) => {
      const inApp = platform().openInAppWebView;
      if (inApp) return inApp(url);
      return appNavigator.push(<LegalWebPage title={t} url={url} />, { transition: 'fade' });
    },
  });
