// The help card at the top of the timer settings: "Alarms not showing?",
// opened by a tap on its title, with a picture, a short help text (English or
// German) and, when the platform refuses exact alarms, a button that asks for
// them (never on the web, which has no such permission).
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai/react';
import { RoundedIconButton } from '../../pellora_package/src/rounded_icon_button';
import { AnimatedSize } from '../../core/ui/animated_size';
import { argbToCss, NamedColors, type Argb } from '../../core/ui/colors';
import { Curves } from '../../core/ui/curves';
import { Icon, Icons } from '../../core/ui/icons';
import { PelloraCard } from '../../core/ui/pellora_card';
import { ShrinkText } from '../../core/ui/shrink_text';
import { FontWeights, textStyle } from '../../core/ui/text_style';
import { useS } from '../../core/ui/use_s';
import { localePod } from '../../generated/l10n/locale_pods';
import { buildLinks } from '../../core/utils/build_links';
import { canScheduleExactNotifications, notificationInfoNotifierPod } from './notification_info';
import { notificationPod } from './notification_manager';

/** The help text as Markdown, by language; without a help page the sentence pointing to it is left out. */
export function notificationHelpMarkdown(languageCode: string, helpUrl: string | null): string {
  // Any language other than 'de' gets the English text. In both lists the last two entries must
  // stay the separator and the website sentence, because slice(0, -2) cuts exactly those when
  // there is no address. The English list has eight entries: six remain without an address, and
  // ten lines result with one.
  const lines =
    languageCode === 'de'
      ? [
          'Wenn Benachrichtigungen nicht angezeigt werden, liegt es wahrscheinlich daran, dass die App im Hintergrund vom System geschlossen wurde.',
          '',
          'Um dies zu vermeiden:',
          '1. Öffne *Einstellungen* auf deinem Handy.',
          '2. Navigiere zu *Apps* -> *Pellora* -> *Akku*',
          '3. Wähle *Nicht optimieren*.',
          '',
          'Du kannst die spezifischen Einstellungen für dein Handy auf dieser Website finden:',
        ]
      : [
          "If alarms are not showing, it's likely because the app is closed by the system in the background.",
          '',
          'To avoid this, follow these steps:',
          '1. Open *Settings* on your phone.',
          '2. Navigate to: *Apps* -> *Pellora* -> *Battery*',
          '3. Select *Don\'t optimize*.',
          '',
          'You can find the specific settings for your phone brand on this website:',
        ];
  // The last sentence and its link belong together.
  const text = helpUrl === null ? lines.slice(0, -2) : [...lines, '', `[${helpUrl}](${helpUrl})  `];
  return text.join('\n');
}

/** Inline Markdown: *emphasis* and [text](address). */
function inline(text: string, onLink: () => void): ReactNode[] {
  const parts: ReactNode[] = [];
  // Group 1 is the emphasised text, groups 2 and 3 are a link's text and address. The g flag is
  // required, as matchAll throws without it. An asterisk without a partner stays plain text, and
  // an address ends at its first closing parenthesis.
  const pattern = /\*([^*]+)\*|\[([^\]]+)\]\(([^)]+)\)/g;
  // End of the part already handled. In "Open *Settings* on your phone." the match starts at 5 and
  // is 10 long, so "Open " is pushed first, last becomes 15, and the rest follows after the loop.
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > last) parts.push(text.slice(last, m.index));
    // Matches don't overlap, so their start index is a unique key within the line.
    if (m[1] !== undefined) parts.push(<em key={m.index}>{m[1]}</em>);
    else
      parts.push(
        <a
          key={m.index}
          href={m[3]}
          onClick={(e) => {
            // Keeps the browser from leaving the app's page; the opening is left to onLink. That
            // callback gets no address, so every link in a text does the same thing.
            e.preventDefault();
            onLink();
          }}
          style={{ color: argbToCss(0xff40dbff) }}
        >
          {m[2]}
        </a>,
      );
    last = m.index + m[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}

/** Paragraphs (blank-line separated) and ordered list items ("1. …"). */
function MarkdownBody({ markdown, onLink }: { markdown: string; onLink: () => void }) {
  // Only the last block ever grows. The English help with an address becomes five blocks: two
  // paragraphs, the list of three items, and two more paragraphs.
  const blocks: Array<{ kind: 'p'; lines: string[] } | { kind: 'ol'; items: string[] }> = [];
  for (const line of markdown.split('\n')) {
    // The typed number is dropped, since the ol element counts for itself.
    const item = /^\d+\.\s+(.*)$/.exec(line);
    // Undefined on the first line, which is why the checks below use optional chaining and then
    // open a new block.
    const lastBlock = blocks[blocks.length - 1];
    // Opens an empty paragraph, which the next text line joins. If a list item follows instead,
    // the paragraph stays empty and is skipped when rendering. A blank line between two items
    // would split the list, and the second part would count from 1 again.
    if (line.trim() === '') blocks.push({ kind: 'p', lines: [] });
    else if (item) {
      if (lastBlock?.kind === 'ol') lastBlock.items.push(item[1]!);
      else blocks.push({ kind: 'ol', items: [item[1]!] });
    } else if (lastBlock?.kind === 'p') lastBlock.lines.push(line.replace(/ {2}$/, ''));
    else blocks.push({ kind: 'p', lines: [line.replace(/ {2}$/, '')] });
  }
  // Shared by paragraphs and lists; "as const" keeps the literal type that the style property
  // expects.
  const text = { ...textStyle(15, FontWeights.regular, NamedColors.white), lineHeight: 1.1, margin: '0 0 8px 0', userSelect: 'none' as const };
  return (
    <div style={{ padding: 16 }}>
      {blocks.map((b, i) =>
        b.kind === 'ol' ? (
          <ol key={i} style={{ ...text, paddingLeft: 22 }}>
            {b.items.map((it, j) => (
              <li key={j}>{inline(it, onLink)}</li>
            ))}
          </ol>
        ) : b.lines.length === 0 ? null : (
          <p key={i} style={text}>
            {b.lines.map((l, j) => (
              <Fragment key={j}>
                {j > 0 && <br />}
                {inline(l, onLink)}
              </Fragment>
            ))}
          </p>
        ),
      )}
    </div>
  );
}

/**
 * Leaving helpUrl out takes the build's address, while null means there is no help page: a default
 * parameter value replaces only undefined.
 */
export interface NotificationInfoDialogProps {
  accentColor: Argb;
  /** The help page's address; the build's setting unless a test gives another. */
  helpUrl?: string | null;
}

/**
 * The open state and the exact-alarm state both live here rather than in the collapsible part, so
 * closing and reopening the card doesn't bring back a button that was already pressed.
 */
export function NotificationInfoDialog({ accentColor, helpUrl = buildLinks.notificationHelpUrl }: NotificationInfoDialogProps) {
  const s = useS();
  const language = useAtomValue(localePod);
  // The manager is read from the store inside callbacks, not with a hook. If there is none, the
  // read throws within the try of canScheduleExactNotifications and counts as allowed, instead of
  // breaking the render.
  const store = useStore();
  const act = useSetAtom(notificationInfoNotifierPod);
  const [open, setOpen] = useState(false);
  const [showExactButton, setShowExactButton] = useState(false);
  // The last answer, null before the first one, so a first refusal counts as a change. Being a
  // ref, it outlives a rerun of the effect: a second refusal in a row doesn't show the button
  // again.
  const previous = useRef<boolean | null>(null);

  // Each card checks once when it is built; a new answer that differs and is a refusal shows the button.
  useEffect(() => {
    // The answer may arrive after the card is gone or the store has been exchanged; the cleanup
    // clears this flag so that a late answer is dropped.
    let alive = true;
    // Needs no catch for the check itself, because canScheduleExactNotifications turns every
    // failure into true.
    void canScheduleExactNotifications(() => store.get(notificationPod)).then((allowed) => {
      if (!alive) return;
      if (allowed !== previous.current && !allowed) setShowExactButton(true);
      previous.current = allowed;
    });
    return () => {
      alive = false;
    };
  }, [store]);

  // Same length and curve as the AnimatedSize below, so the arrow turns in step with the card's
  // growth; change both together.
  const transition = `transform 300ms ${Curves.ease.css}`;
  return (
    <PelloraCard backgroundColor={0xff202427} padding={0} style={{ marginBottom: 12 }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, background: 'transparent', border: 'none', cursor: 'pointer', textAlign: 'start', WebkitTapHighlightColor: 'transparent' }}
      >
        <RoundedIconButton size={32} color={accentColor} tinted icon={(g) => <Icon glyph={Icons.notificationHelp} {...g} />} />
        <ShrinkText text={s.notReceivingNotifications} fontSize={16} minFontSize={10} fontWeight={FontWeights.bold} style={{ flex: 1, minWidth: 0 }} />
        <span style={{ display: 'flex', transform: open ? 'rotate(180deg)' : 'none', transition }}>
          <Icon glyph={Icons.expandMore} size={24} color={NamedColors.white} />
        </span>
      </button>
      <AnimatedSize durationMs={300} curve={Curves.ease}>
        {open && (
          <div data-testid="notification-help" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <img src="./assets/notification.png" alt="" style={{ width: 'calc(100% - 16px)', margin: '0 8px', borderRadius: 12, display: 'block' }} />
            <MarkdownBody markdown={notificationHelpMarkdown(language, helpUrl)} onLink={() => act((n) => n.openLink(helpUrl))} />
            {showExactButton && (
              <button
                type="button"
                onClick={() => {
                  // Hidden before the platform is asked and whatever it answers, so a press can't
                  // be repeated while the request is running.
                  setShowExactButton(false);
                  void store.get(notificationPod).requestExactAlarmsPermission();
                }}
                style={{ ...textStyle(15, FontWeights.bold, 0xff212427), margin: '0 8px', padding: '12px 16px', background: 'white', border: 'none', borderRadius: 12 }}
              >
                {s.allowExactAlarms}
              </button>
            )}
            <div style={{ height: 10 }} />
          </div>
        )}
      </AnimatedSize>
    </PelloraCard>
  );
}
