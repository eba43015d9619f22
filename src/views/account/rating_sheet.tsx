// The service rating: a score from 1 to 10 and an optional comment. A customer who rated
// before sees the earlier score and updates it.
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, withOpacity } from '../../config/theme';
import { isJsonObject } from '../../models/json_readers';
import { RatingModel } from '../../models/rating_model';
import { AdminService } from '../../services/admin_service';
import type { ApiResponse } from '../../services/api_client';
import { SheetBody, SheetButton, SheetFailure, SheetTitle } from './sheet_parts';
import type { AccountSheetProps } from './profile_sheet';
import { BottomSheet } from '../ui/bottom_sheet';
import { showNotice } from '../ui/notices';
import { between, useLookTransition } from '../ui/use_look_transition';

export const RATING_FAILED_TEXT = 'Failed to submit rating';
const RATING_SENT_TEXT = 'Thank you for your feedback!';

/**
 * The score of the customer's earlier rating, read like every other reply (the reply's item,
 * else the top level of the body); null when the reply failed or holds no score, so a
 * customer who never rated is not told they did.
 */
export function previousScore(reply: ApiResponse): number | null {
  if (!reply.isSuccess) return null;
  const record = reply.item ?? reply.data;
  if (record === null || !isJsonObject(record)) return null;
  const raw = record.rating;
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 1 || raw > 10) return null;
  try {
    return RatingModel.fromJson(record).rating;
  } catch {
    return null;
  }
}

/** Net-promoter bands: detractors 1-6, passives 7-8, promoters 9-10. */
function tileColors(score: number) {
  if (score <= 6)
    return { fill: '#FFEBEE', number: '#E57373', fillSelected: '#FFCDD2', selected: '#D32F2F' };
  if (score <= 8)
    return { fill: '#FFF3E0', number: '#FFB74D', fillSelected: '#FFE0B2', selected: '#F57C00' };
  return { fill: '#E8F5E9', number: '#81C784', fillSelected: '#C8E6C9', selected: '#388E3C' };
}

/** How long a tile takes to pass to or from the selected look. */
const TILE_CHANGE_MS = 200;
const TILE_WIDTH = 48;
const TILE_GAP = 6;
/** The row reaches the sheet's edges, so a tile cut there shows that the row goes on. */
const ROW_BLEED = 24;

function ScoreTile({
  score,
  selected,
  onPress,
}: {
  score: number;
  selected: boolean;
  onPress: () => void;
}) {
  const colors = tileColors(score);
  const look = useLookTransition(selected, TILE_CHANGE_MS);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Score ${score}`}
      accessibilityState={{ selected }}
      testID={`rating-tile-${score}`}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: between(look, colors.fill, colors.fillSelected),
            borderColor: between(look, withOpacity(colors.selected, 0), colors.selected),
          },
        ]}
      >
        <Animated.Text
          style={[styles.tileText, { color: between(look, colors.number, colors.selected) }]}
        >
          {score}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Where the score row must scroll to for the tile of `score` to show whole in a row `width`
 * wide scrolled to `offset`: null when it already shows.
 */
export function offsetShowing(score: number, offset: number, width: number): number | null {
  const start = ROW_BLEED + (score - 1) * (TILE_WIDTH + TILE_GAP);
  const end = start + TILE_WIDTH;
  if (start >= offset && end <= offset + width) return null;
  // Centred, as far as the row's ends allow.
  const rowWidth = 2 * ROW_BLEED + 10 * TILE_WIDTH + 9 * TILE_GAP;
  const centred = start - (width - TILE_WIDTH) / 2;
  return Math.max(0, Math.min(rowWidth - width, centred));
}

export function RatingSheet({ onClose, isPageShown }: AccountSheetProps) {
  const [service] = useState(() => new AdminService());
  const [rating, setRating] = useState(7);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set at the press, before the request: a second press before the redraw sends nothing.
  const submittingRef = useRef(false);
  const [stored, setStored] = useState<number | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const open = useRef(true);
  const row = useRef<ScrollView>(null);
  const rowOffset = useRef(0);
  const [rowWidth, setRowWidth] = useState(0);

  // The chosen score shows whole: the one chosen at the start, and the earlier rating when it
  // arrives, may lie past the end of a narrow screen.
  useEffect(() => {
    if (rowWidth === 0) return;
    const offset = offsetShowing(rating, rowOffset.current, rowWidth);
    if (offset === null) return;
    rowOffset.current = offset;
    row.current?.scrollTo({ x: offset, animated: false });
  }, [rating, rowWidth]);

  useEffect(() => {
    let active = true;
    open.current = true;
    void (async () => {
      try {
        const score = previousScore(await service.getMyRating());
        if (!active || score === null) return;
        setStored(score);
        setRating(score);
      } catch {
        // the first-time form stays
      }
    })();
    return () => {
      active = false;
      open.current = false;
    };
  }, [service]);

  const close = () => {
    open.current = false;
    onClose();
  };

  const submit = async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    setFailure(null);
    try {
      const reply = await service.submitRating(rating, comment);
      if (open.current) {
        setSubmitting(false);
        close();
      }
      if (!isPageShown()) return;
      const message = reply.message?.trim() ?? '';
      if (reply.isSuccess) showNotice(message || RATING_SENT_TEXT, { kind: 'success' });
      else showNotice(message || RATING_FAILED_TEXT, { kind: 'error' });
    } catch {
      if (!isPageShown()) return;
      if (open.current) {
        setSubmitting(false);
        setFailure(RATING_FAILED_TEXT);
      }
      showNotice(RATING_FAILED_TEXT, { kind: 'error' });
    } finally {
      submittingRef.current = false;
    }
  };

  const hasExisting = stored !== null;
  const commentHint = hasExisting
    ? 'Update your comment (optional)'
    : 'Share your thoughts (optional)';
  return (
    <BottomSheet visible onDismiss={close} testID="rating-sheet">
      <SheetBody>
        <SheetTitle
          icon="star"
          title="Rate TAVRO"
          subtitle="Your feedback helps us improve"
          colors={['#F59E0B', '#F97316']}
        />
        <Text style={styles.question}>
          {'How likely are you to recommend\nTAVROONLINE to friends or colleagues?'}
        </Text>
        <ScrollView
          ref={row}
          horizontal
          // The platform's own hint that the row goes on past its ends.
          fadingEdgeLength={ROW_BLEED}
          onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
          onScroll={(event) => {
            rowOffset.current = event.nativeEvent.contentOffset.x;
          }}
          scrollEventThrottle={32}
          style={styles.row}
          contentContainerStyle={styles.tiles}
          testID="rating-tiles"
        >
          {Array.from({ length: 10 }, (_, i) => i + 1).map((score) => (
            <ScoreTile
              key={score}
              score={score}
              selected={score === rating}
              onPress={() => setRating(score)}
            />
          ))}
        </ScrollView>
        <View style={styles.ends}>
          <Text style={styles.endText}>Not likely</Text>
          <Text style={styles.endText}>Very likely</Text>
        </View>
        <View>
          <TextInput
            value={comment}
            onChangeText={setComment}
            placeholder={commentHint}
            // The field has no label of its own: its hint names it.
            accessibilityLabel={commentHint}
            placeholderTextColor={AppColors.textFaint}
            multiline
            numberOfLines={3}
            maxLength={200}
            style={styles.comment}
            testID="rating-comment"
          />
          <Text style={styles.counter}>{`${comment.length}/200`}</Text>
        </View>
        <SheetFailure message={failure} />
        <SheetButton
          label={hasExisting ? 'Update Rating' : 'Submit Rating'}
          busy={submitting}
          onPress={() => void submit()}
        />
        {hasExisting ? (
          <Text style={styles.previous}>{`You rated ${stored}/10 previously`}</Text>
        ) : null}
      </SheetBody>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  question: { textAlign: 'center', fontSize: 15, color: AppColors.textStrong, lineHeight: 22 },
  row: { marginHorizontal: -ROW_BLEED, flexGrow: 0 },
  tiles: { gap: TILE_GAP, height: 52, alignItems: 'center', paddingHorizontal: ROW_BLEED },
  tile: {
    width: TILE_WIDTH,
    height: 48,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontSize: 16, fontWeight: '700' },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  endText: { fontSize: 11, color: AppColors.textFaint },
  comment: {
    minHeight: 80,
    borderColor: AppColors.fieldBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    fontSize: 14,
    color: AppColors.textStrong,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', fontSize: 11, color: AppColors.textFaint, marginTop: 4 },
  previous: { textAlign: 'center', fontSize: 12, color: AppColors.textMuted },
});
