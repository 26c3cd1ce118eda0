/*
 * Shows the legal documents, the personal data list and the third-party sharing list, and offers
 * the withdrawal of consent. Rows only navigate or start an action; they hold no state. Both list
 * screens turn the consent module's declarations into the same shape, a heading with term and text
 * pairs, and hand it to one shared layout. An entry added to those declarations therefore appears
 * here without a change to the screens.
 */
import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { AppRouter } from '../core/app/app-router';
import { openAgreement, openPrivacyPolicy } from '../core/consent/legal-pages';
import { PERSONAL_DATA, THIRD_PARTIES } from '../core/consent/personal-data';
import { DividerLine } from '../core/ui/common-views';
import { TitleBar } from '../core/ui/title-bar';
import { withdrawConsent } from './withdraw-consent';
import './account.css';

/**
 * Shared by the row and the page it opens, so that the label tapped and the title shown stay the
 * same.
 */
export const PERSONAL_DATA_TITLE = '个人信息收集清单';
export const SHARING_TITLE = '第三方信息共享清单';

function LinkRow({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="acc-row" onClick={onTap}>
      <span className="acc-row-label">{label}</span>
      <span className="acc-row-value">
        <RightOutline />
      </span>
    </button>
  );
}

/** The rows a person reads and undoes their consent with; on the settings screen and the privacy screen. */
export function PrivacyRows(): ReactNode {
  // The actions return promises that nobody here awaits; void marks that as intended and keeps
  // onTap's result empty.
  return (
    <>
      <LinkRow label={PERSONAL_DATA_TITLE} onTap={() => void AppRouter.toPersonalDataList()} />
      <DividerLine />
      <LinkRow label={SHARING_TITLE} onTap={() => void AppRouter.toSharingList()} />
      <DividerLine />
      <LinkRow label="撤回同意" onTap={() => void withdrawConsent()} />
    </>
  );
}

/** "隐私与协议", reachable signed out (login screen, mine tab): the documents, the two lists and the withdrawal. */
export function PrivacyScreen(): ReactNode {
  return (
    <div className="screen acc-white">
      <TitleBar title="隐私与协议" />
      <div className="screen-body acc-settings">
        <LinkRow label="隐私政策" onTap={() => void openPrivacyPolicy()} />
        <DividerLine />
        <LinkRow label="用户协议" onTap={() => void openAgreement()} />
        <div className="acc-gap" />
        <PrivacyRows />
      </div>
    </div>
  );
}

/**
 * The term is the React key, so the terms within one entry must differ from each other.
 */
function Entry({ heading, lines }: { heading: string; lines: [string, string][] }): ReactNode {
  return (
    <section className="acc-list-entry" aria-label={heading}>
      <h2 className="acc-list-heading">{heading}</h2>
      <dl className="acc-list-lines">
        {lines.map(([term, text]) => (
          <div key={term} className="acc-list-line">
            <dt>{term}</dt>
            <dd>{text}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** One list page of the consent's declaration: a titled, scrollable column of entries. */
function ListScreen({ title, testId, entries, note }: { title: string; testId: string; entries: { heading: string; lines: [string, string][] }[]; note?: string }): ReactNode {
  // tabIndex 0 lets keyboard users focus the column and scroll it, and the role with its label
  // gives that focus stop a name. Entries are keyed by heading, so two declarations with the same
  // name would clash. Without a note no paragraph is rendered.
  return (
    <div className="screen">
      <TitleBar title={title} />
      <div className="screen-body acc-list" data-testid={testId} tabIndex={0} role="region" aria-label={title}>
        {entries.map((e) => (
          <Entry key={e.heading} heading={e.heading} lines={e.lines} />
        ))}
        {note && <p className="acc-list-note">{note}</p>}
      </div>
    </div>
  );
}

export function PersonalDataListScreen(): ReactNode {
  // The cast is needed because TypeScript would infer the inner arrays as string[], which does not
  // fit the pairs that ListScreen expects.
  const entries = PERSONAL_DATA.map((d) => ({
    heading: d.name,
    lines: [
      ['用途', d.purpose],
      ['收集时机', d.when],
      ['保存位置', d.kept],
    ] as [string, string][],
  }));
  return <ListScreen title={PERSONAL_DATA_TITLE} testId="personal-data-list" entries={entries} />;
}

export function SharingListScreen(): ReactNode {
  // The shared items are an array and become one line joined with the Chinese enumeration comma,
  // so two items a and b read a、b.
  const entries = THIRD_PARTIES.map((p) => ({
    heading: p.name,
    lines: [
      ['使用场景', p.use],
      ['共享的信息', p.receives.join('、')],
      ['目的', p.purpose],
    ] as [string, string][],
  }));
  return <ListScreen title={SHARING_TITLE} testId="sharing-list" entries={entries} note="以上SDK仅在您同意《用户协议》和《隐私政策》后启用。" />;
}
