import { Toast } from 'antd-mobile';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import { useTheme } from '../../app/use_theme';
import { asset } from '../../assets';
import type { KonselingInfoModel } from '../../models/konseling_info_model';
import { PeriodeKonselingModel } from '../../models/periode_konseling_model';
import { infoKey, komentarKey } from '../../repositories/konseling_repository';
import { GlobalVar } from '../../utils/global_var';
import { ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { MyChatBubble } from '../../widgets/my_chat_bubble';
import { MyDateChip } from '../../widgets/my_date_chip';
import { MyMessageBar } from '../../widgets/my_message_bar';
import { OutboxItems } from '../../widgets/outbox_items';
import { Outbox } from '../../utils/outbox';
import { PortalHtml } from '../../widgets/portal_html';
import { PullRefresh } from '../../widgets/refresh_list';
import { WindowedList, type WindowedListHandle } from '../../widgets/windowed_list';
import { bubbleHtml, commentEntry, commentKey, noteBubbles } from './components/chat_layout';
import { KonselingInfoProvider } from './provider/konseling_info_provider';
import { KonselingKomentarProvider } from './provider/konseling_komentar_provider';
import './bimbingan_konseling.css';

/** How long the toast of a comment that was not sent stays. */
export const LONG_TOAST_MS = 3500;

const BubbleChat = memo(function BubbleChat({
  html,
  isMe,
  sender,
}: {
  html: string;
  isMe: boolean;
  sender?: string | null;
}) {
  const { tokens } = useTheme();
  return (
    <MyChatBubble
      isMe={isMe}
      color={isMe ? tokens['color-chat-own'] : tokens['color-surface']}
    >
      {sender ? <div className="ik-sender">{sender}</div> : null}
      <PortalHtml className="ik-text" html={html} />
    </MyChatBubble>
  );
});

/** One comment with its day chip; memoised on its values, so a fresh copy of the list renders only what changed. */
const Entry = memo(function Entry({ chip, html, isMe, sender }: { chip: number | null; html: string; isMe: boolean; sender: string | null }) {
  return (
    <>
      {chip !== null && <MyDateChip date={new Date(chip)} />}
      <BubbleChat html={html} isMe={isMe} sender={sender} />
    </>
  );
});

/** One stage: the advisor's note and the comment exchange, with the message bar while the stage is open. */
export function InfoKonselingScreen({ stage }: { stage: Record<string, unknown> }) {
  const tahap = useMemo(() => PeriodeKonselingModel.fromMap(stage), [stage]);
  // Open or not as the screen is built: the bar does not come or go while it is shown.
  const [opened] = useState(() => tahap.isOpened);
  // What this run already read (the read ahead) is there in the first render: one render
  // draws the note and its comments, rather than one for each as their cache reads come.
  const info = useScreenProvider(() => new KonselingInfoProvider(tahap));
  const komentar = useScreenProvider(() => new KonselingKomentarProvider(info.note));
  const list = useRef<WindowedListHandle>(null);
  // The note and comments the list was last sent to its end with (at first: what it opens with).
  const ended = useRef({ note: info.note, data: komentar.data });
  // After the frame's render, so the newest rows are in; only the rows near the end are laid out.
  const toEnd = useCallback(() => {
    ended.current = { note: info.note, data: komentar.data };
    requestAnimationFrame(() => list.current?.scrollToEnd());
  }, [info, komentar]);
  // A refresh that brings the same note and comments again (the portal confirming the copy
  // shown) leaves the list where the student has scrolled it.
  const toNewEnd = useCallback(() => {
    if (ended.current.note !== info.note || ended.current.data !== komentar.data) toEnd();
  }, [info, komentar, toEnd]);

  const refresh = useCallback(async () => {
    // The comments are asked for as soon as a note is known (the cached one comes before
    // the portal's), and again only when the portal's note is another one.
    let asked: KonselingInfoModel | null = null;
    const comments = (note: KonselingInfoModel) => {
      if (asked !== null && asked.id === note.id) return;
      asked = note;
      void komentar.refresh(note).then(toNewEnd);
    };
    comments(await info.refresh(tahap, comments));
    toNewEnd();
  }, [info, komentar, tahap, toNewEnd]);
  // Opened with what this run read, the screen's first frame has it all: the refresh (the
  // cache, then the portal's copy) waits until that frame is out instead of holding it back.
  const [known] = useState(() => info.note.isi !== null || komentar.data.length > 0);
  useEffect(() => {
    if (!known) {
      void refresh();
      return;
    }
    let live = true;
    const frame = requestAnimationFrame(() => setTimeout(() => live && void refresh()));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [known, refresh]);

  const [draft, setDraft] = useState<{ text: string } | null>(null);
  // A comment the outbox delivered joins the list as the portal has it.
  useEffect(
    () =>
      Outbox.instance.onAnswered((item) => {
        if (item.kind === 'komentar' && item.target === String(info.note.id)) void komentar.refresh(info.note).then(toEnd);
      }),
    [info, komentar, toEnd],
  );

  const send = async (text: string): Promise<boolean> => {
    const r = await komentar.sendKoment(info.note, text);
    if (r.result === true) {
      toEnd();
      return true;
    }
    Toast.show({ content: r.msg ?? '', duration: LONG_TOAST_MS });
    return false;
  };

  const note = info.note;
  const bubbles = noteBubbles(note);
  const nim = GlobalVar.user?.nim ?? null;
  const comments = komentar.data;

  return (
    // The conversation scrolls over the moving background, so the frame's body is drawn here.
    <ScreenFrame
      title="Informasi Konseling"
      cacheKeys={[infoKey(tahap.periode, tahap.tahap), komentarKey(note)]}
      className="ik-screen"
      scroll={false}
    >
      <div className="ik-main">
        <div className="ik-bg" aria-hidden="true">
          <img src={asset('assets/images/background/chat.gif')} alt="" />
        </div>
        <div className="vz-frame-body ik-body" role="region" tabIndex={0} aria-label="Percakapan konseling">
          <PullRefresh onRefresh={refresh}>
            <div className="ik-column" style={{ paddingBottom: opened ? 70 : 10 }}>
              {bubbles.length === 0 && comments.length === 0 && (
                <LoadFailedOr cacheKeys={[infoKey(tahap.periode, tahap.tahap)]} onRetry={refresh} />
              )}
              {bubbles.length > 0 && <MyDateChip date={note.tanggal} />}
              {bubbles.map((b) => (
                <BubbleChat key={b.key} html={bubbleHtml(b)} isMe={false} sender={b.sender} />
              ))}
              <WindowedList
                handle={list}
                className="ik-entries"
                itemClassName="ik-entry"
                label="Komentar"
                items={comments}
                itemKey={commentKey}
                estimateSize={72}
                startAtEnd
                renderItem={(_, i) => {
                  // Made for the rows drawn only, each from its record and the one before it.
                  const e = commentEntry(note, comments, i, nim);
                  return <Entry chip={e.chip?.getTime() ?? null} html={e.html} isMe={e.isMe} sender={e.sender} />;
                }}
              />
              <OutboxItems
                kind="komentar"
                target={String(note.id)}
                label="Komentar belum terkirim"
                onEdit={
                  opened
                    ? (item) => {
                        setDraft({ text: item.label });
                        void Outbox.instance.remove(item.id);
                      }
                    : undefined
                }
              />
            </div>
          </PullRefresh>
        </div>
        {opened && (
          <div className="ik-bar">
            <MyMessageBar onSend={send} draft={draft} />
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
