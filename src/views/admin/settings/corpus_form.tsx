// The dialog that adds one entry to the AI corpus. A refused or failed save keeps the dialog
// open with what was typed and says why.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, HelperText, Text, TextInput } from 'react-native-paper';

import { AppColors, AppComponentStyles } from '../../../config/theme';
import type { AdminService } from '../../../services/admin_service';
import { SelectMenu } from '../../ui/select_menu';
import { errorText } from '../../ui/error_text';

/**
 * The form starts on 'general', so that value has to stay in this list; the same goes for 'en'
 * among the languages.
 */
export const CORPUS_CATEGORIES = ['general', 'shipping', 'pricing', 'faq', 'tracking'] as const;
export const CORPUS_LANGUAGES = ['en', 'zh', 'sw'] as const;

/** The menus show every value upper-cased and send it as it is. */
function shownUpperCase(values: readonly string[]) {
  // For example 'faq' becomes the value 'faq' with the label 'FAQ'; the choice handed back stays
  // in lower case.
  return values.map((value) => ({ value, label: value.toUpperCase() }));
}

export const CorpusFormTexts = {
  required: 'Required',
  saveFailed: 'Could not save the entry. Please try again.',
} as const;

/**
 * The parent owns the dialog's life: the form has no visible flag and is open for as long as it is
 * mounted.
 */
export interface CorpusFormProps {
  service: AdminService;
  /** Runs after an entry was saved (the list reloads). */
  onSaved: () => void;
  /**
   * Has to unmount the form, as nothing in here hides it. Called by "Cancel", by dismissing the
   * dialog and after a save that succeeded.
   */
  onClose: () => void;
}

/**
 * Keeps all input in its own state, so closing discards it and the next opening starts empty. A
 * save runs through submit(), which reports to the parent with onSaved and then onClose, or keeps
 * a message in failure.
 */
export function CorpusForm({ service, onSaved, onClose }: CorpusFormProps) {
  const [category, setCategory] = useState<string>('general');
  const [language, setLanguage] = useState<string>('en');
  const [question, setQuestion] = useState('');
  const [answer, setAnswer] = useState('');
  // False until the first press of "Save", so a fresh form shows no errors. It is never set back:
  // from then on each message follows the typing and goes as soon as its field holds more than
  // blanks.
  const [checked, setChecked] = useState(false);
  // Only for drawing: it turns the button off and shows the spinner, but takes effect with the
  // next render. The guard against a double save is savingRef.
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Set before the request is sent, so a second tap in the same moment finds it set.
  const savingRef = useRef(false);

  // A save goes on after "Cancel"; when it lands, the list still reloads, but this dialog is
  // gone and must not close the one the user may have opened since.
  const shown = useRef(true);
  // The flag is set on mount as well as by its initial value, since React may run an effect, its
  // cleanup and the effect again on the same component, as strict mode does in development.
  // Without the first line the flag would then stay false and a finished save would never close
  // the dialog.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const questionMissing = checked && question.trim() === '';
  const answerMissing = checked && answer.trim() === '';

  // The order is: refuse a second run, check the fields, take the lock, send, release the lock,
  // then report.
  const submit = async () => {
    if (savingRef.current) return;
    setChecked(true);
    // Tests the texts themselves, not questionMissing and answerMissing: those were computed in a
    // render where checked may still have been false. The lock is taken after this line, so an
    // incomplete form does not block the next try.
    if (question.trim() === '' || answer.trim() === '') return;
    savingRef.current = true;
    setSaving(true);
    setFailure(null);
    // Null stands for a successful save, any text for the reason it failed; the steps after the
    // request look only at this.
    let message: string | null;
    try {
      const reply = await service.createCorpus({
        category,
        language,
        question: question.trim(),
        answer: answer.trim(),
      });
      // A refusal with a missing or blank message gets the general text, so a failure never shows
      // up as an empty box.
      message = reply.isSuccess
        ? null
        : reply.message?.trim()
          ? reply.message
          : CorpusFormTexts.saveFailed;
    } catch (error) {
      // A thrown error becomes a message like a refusal does, so the lines below run in both cases
      // and the lock is released.
      message = `Error: ${errorText(error)}`;
    }
    savingRef.current = false;
    // Comes before the check of shown on purpose: the entry exists on the server even if the
    // dialog has been closed, and the list has to learn of it.
    if (message === null) onSaved();
    if (!shown.current) return;
    setSaving(false);
    // Closing is the last step after a success. After a failure the texts and both menus are left
    // untouched, so "Save" can be pressed again as it stands.
    if (message === null) onClose();
    else setFailure(message);
  };

  // Both visible flags are constant because mounting decides. onRequestClose handles the Android
  // back button, onDismiss a tap beside the dialog; neither stops a save under way.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="corpus-form">
        <Dialog.Title>New Corpus Entry</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
            <View style={styles.pickers}>
              <SelectMenu
                label="Category"
                value={category}
                options={shownUpperCase(CORPUS_CATEGORIES)}
                onChange={setCategory}
                boxStyle={styles.pickerBox}
                style={styles.picker}
              />
              <SelectMenu
                label="Language"
                value={language}
                options={shownUpperCase(CORPUS_LANGUAGES)}
                onChange={setLanguage}
                boxStyle={styles.pickerBox}
                style={styles.picker}
              />
            </View>
            <TextInput
              {...AppComponentStyles.textField}
              label="Question *"
              accessibilityLabel="Question *"
              value={question}
              onChangeText={setQuestion}
              error={questionMissing}
              testID="corpus-question"
            />
            {questionMissing ? (
              <HelperText type="error">{CorpusFormTexts.required}</HelperText>
            ) : null}
            <TextInput
              {...AppComponentStyles.textField}
              label="Answer *"
              accessibilityLabel="Answer *"
              value={answer}
              onChangeText={setAnswer}
              multiline
              numberOfLines={3}
              error={answerMissing}
              style={[AppComponentStyles.textField.style, styles.answer]}
              testID="corpus-answer"
            />
            {answerMissing ? (
              <HelperText type="error">{CorpusFormTexts.required}</HelperText>
            ) : null}
            {failure !== null ? (
              <View style={styles.failure} testID="corpus-form-failure">
                <MaterialCommunityIcons
                  name="alert-circle-outline"
                  size={18}
                  color={AppColors.error}
                />
                <Text style={styles.failureText}>{failure}</Text>
              </View>
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button textColor={AppColors.textMuted} onPress={onClose}>
            Cancel
          </Button>
          <Button
            mode="contained"
            compact
            buttonColor="#9333EA"
            disabled={saving}
            onPress={() => void submit()}
            style={styles.save}
            testID="corpus-save"
          >
            {saving ? <ActivityIndicator size={14} color={AppColors.white} /> : 'Save'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

/**
 * The dialog is held to 85% of the height and its fields scroll inside, so a long answer does not
 * push the buttons away. The flex on failureText makes a long reason wrap beside its icon.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 20, maxHeight: '85%' },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  fields: { paddingHorizontal: 24, paddingVertical: 8, gap: 8 },
  pickers: { flexDirection: 'row', gap: 12 },
  picker: { flex: 1 },
  pickerBox: { minHeight: 44, backgroundColor: AppColors.fieldFill },
  answer: { minHeight: 96 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#FEF2F2',
  },
  failureText: { flex: 1, fontSize: 13, color: '#991B1B' },
  save: { borderRadius: 10, minWidth: 72 },
});
