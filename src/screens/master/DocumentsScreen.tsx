/*
 * Shows one card per entry of `DOCUMENT_SLOTS` and lets the master photograph or choose an image
 * for it. Documents come from the app store: an effect loads them, and each card looks its own up
 * by slot type. A tap on a card leads through a source dialog to `pickImage`, which picks and then
 * uploads. Two refs guard the asynchronous work: `stepRunning` admits one pick and upload at a
 * time, and `mounted` keeps late results from raising alerts or setting state after the screen has
 * closed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenSpinner } from '../../components/ScreenStatus';
import { Badge, Button, Card } from '../../components/ui';
import { errorText } from '../../lib/errorText';
import { useAppStore } from '../../store';
import {
  fontSize,
  fontWeight,
  layout,
  radius,
  space,
  useTheme,
  type ThemeColors,
} from '../../theme';
import type { DocumentType, MasterDocument } from '../../types';
import {
  DOCUMENT_SLOTS,
  getDocumentByType,
  getStatusBadge,
  rejectionReasonOf,
  type DocumentSlot,
} from './documents/documentSlots';
import {
  pickDocumentImage,
  type DocumentImageSource,
} from './documents/pickDocumentImage';

type Colors = Readonly<ThemeColors>;

/**
 * Draws one slot from its props alone, so the parent decides which card is busy. Without a
 * document there is no badge and no photo, and the button reads as an upload; with one it reads as
 * a replacement. The photo also needs a non-empty `fileUrl`, so a document lacking it still gets
 * its badge and the replace label.
 */
function DocumentCard({
  slot,
  document,
  uploading,
  onUpload,
  colors,
}: {
  slot: DocumentSlot;
  document: MasterDocument | undefined;
  uploading: boolean;
  onUpload: () => void;
  colors: Colors;
}) {
  const { t } = useTranslation();
  // The badge holds theme colour names, which are looked up in `colors` below, so it follows the
  // current theme.
  const badge = document ? getStatusBadge(document.status) : null;
  const reason = rejectionReasonOf(document);
  return (
    <Card testID={`document-${slot.type}`} radius={radius.r14}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={[styles.label, { color: colors.text }]}>
            {t(slot.labelKey)}
            {slot.required ? (
              <Text style={{ color: colors.danger }}>
                {` ${t('documents.required')}`}
              </Text>
            ) : null}
          </Text>
          <Text style={[styles.hint, { color: colors.textMuted }]}>
            {t(slot.hintKey)}
          </Text>
        </View>
        {badge ? (
          <Badge
            testID={`document-badge-${slot.type}`}
            label={t(badge.textKey)}
            color={colors[badge.color]}
            background={colors[badge.background]}
          />
        ) : null}
      </View>
      {document?.fileUrl ? (
        <Image
          testID={`document-photo-${slot.type}`}
          accessible
          accessibilityLabel={t(slot.labelKey)}
          source={{ uri: document.fileUrl }}
          resizeMode="cover"
          style={[styles.photo, { backgroundColor: colors.border }]}
        />
      ) : null}
      {reason ? (
        <View
          testID={`document-reason-${slot.type}`}
          style={[styles.reason, { backgroundColor: colors.dangerLight }]}
        >
          <Text style={[styles.reasonTitle, { color: colors.danger }]}>
            {`${t('documents.rejectionReason')}:`}
          </Text>
          <Text style={[styles.reasonText, { color: colors.urgentText }]}>
            {reason}
          </Text>
        </View>
      ) : null}
      <Button
        testID={`document-upload-${slot.type}`}
        spinnerTestID={`document-spinner-${slot.type}`}
        label={t(document ? 'documents.replace' : 'documents.upload')}
        onPress={onUpload}
        variant="soft"
        size="compact"
        busy={uploading}
        style={styles.upload}
      />
    </Card>
  );
}

/** The verification documents: the review state of each slot and its upload. */
export default function DocumentsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const documents = useAppStore(state => state.documents);
  const loadDocuments = useAppStore(state => state.loadDocuments);
  const uploadDocument = useAppStore(state => state.uploadDocument);

  const [loading, setLoading] = useState(true);
  // Drives the spinner of a single card: the one whose slot type equals this value. Null means
  // that no card is busy.
  const [uploadingType, setUploadingType] = useState<DocumentType | null>(null);
  const mounted = useRef(true);
  // One picking and upload step at a time: the slot state names one slot.
  const stepRunning = useRef(false);

  useEffect(() => {
    // Set again on each run because the cleanup clears it. If the effect ran a second time without
    // this line, the ref would stay false and the loading spinner would never go away.
    mounted.current = true;
    const loadData = async () => {
      setLoading(true);
      try {
        await loadDocuments();
      } catch (error) {
        // A failed load is only logged. `finally` still ends the spinner, and the cards then show
        // whatever documents the store holds.
        console.error('Failed to load documents:', errorText(error));
      } finally {
        if (mounted.current) {
          setLoading(false);
        }
      }
    };
    loadData();
    return () => {
      mounted.current = false;
    };
  }, [loadDocuments]);

  const showError = (message: string) => {
    if (mounted.current) {
      Alert.alert(t('common.error'), message);
    }
  };

  // Runs one pick and upload step from start to end. A denied permission and a picker failure each
  // raise an alert, a picked image goes on to the upload, and any other outcome ends the step
  // silently. Closing the screen does not cancel an upload already under way; it only silences its
  // result.
  const pickImage = async (type: DocumentType, source: DocumentImageSource) => {
    if (stepRunning.current) {
      return;
    }
    // The ref changes at once, while state would be seen only after the next render, so a second
    // call in between is refused.
    stepRunning.current = true;
    setUploadingType(type);
    try {
      const picked = await pickDocumentImage(type, source);
      if (picked.kind === 'denied') {
        showError(t('chat.cameraPermissionDenied'));
      } else if (picked.kind === 'failed') {
        console.error('ImagePicker Error:', picked.message);
        showError(picked.message ?? t('chat.imagePickerError'));
      } else if (picked.kind === 'picked') {
        // The upload has its own catch so that its failure is reported with the upload text, apart
        // from picker failures. The error's own message wins when it has one.
        try {
          await uploadDocument(type, picked.uri, picked.fileName);
        } catch (error) {
          console.error('Failed to upload document:', errorText(error));
          showError(
            error instanceof Error && error.message
              ? error.message
              : t('documents.uploadError', {
                  defaultValue: 'Failed to upload document',
                }),
          );
        }
      }
    } finally {
      // Released even after unmount and on every outcome; otherwise one failed step would block
      // all later uploads on this screen.
      stepRunning.current = false;
      if (mounted.current) {
        setUploadingType(null);
      }
    }
  };

  // Refuses to open the dialog while a step runs. `pickImage` checks again because the lock is
  // taken only once a source is chosen, not while the dialog is open.
  const handleUpload = (type: DocumentType) => {
    if (stepRunning.current) {
      return;
    }
    Alert.alert(t('documents.selectImage'), t('documents.chooseSource'), [
      {
        text: t('documents.camera'),
        onPress: () => {
          pickImage(type, 'camera');
        },
      },
      {
        text: t('documents.gallery'),
        onPress: () => {
          pickImage(type, 'gallery');
        },
      },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
  };

  // This return must stay below all the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (loading) {
    return <ScreenSpinner testID="documents-loading" />;
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text style={[styles.subtitle, { color: colors.textMuted }]}>
        {t('documents.subtitle')}
      </Text>
      {DOCUMENT_SLOTS.map(slot => (
        <DocumentCard
          key={slot.type}
          slot={slot}
          document={getDocumentByType(documents, slot.type)}
          uploading={uploadingType === slot.type}
          onUpload={() => handleUpload(slot.type)}
          colors={colors}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: layout.screenPadding, paddingBottom: space.s32 },
  subtitle: { fontSize: fontSize.f14, marginBottom: space.s16 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headText: { flex: 1, marginRight: space.s8 },
  label: { fontSize: fontSize.f16, fontWeight: fontWeight.semibold },
  hint: { fontSize: fontSize.f13, marginTop: space.s4 },
  photo: {
    width: '100%',
    height: 150,
    borderRadius: radius.r10,
    marginTop: space.s12,
  },
  reason: {
    borderRadius: radius.r10,
    padding: space.s10,
    marginTop: space.s12,
  },
  reasonTitle: { fontSize: fontSize.f13, fontWeight: fontWeight.semibold },
  reasonText: { fontSize: fontSize.f14, marginTop: space.s4 },
  upload: { marginTop: space.s12 },
});
