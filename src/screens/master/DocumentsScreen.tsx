import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Alert,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { ScreenSpinner } from '../../components/ScreenStatus';
import { errorText } from '../../lib/errorText';
import { useAppStore } from '../../store';
import { useTheme, type ThemeColors } from '../../theme';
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
  const badge = document ? getStatusBadge(document.status) : null;
  const reason = rejectionReasonOf(document);
  return (
    <View
      testID={`document-${slot.type}`}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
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
          <Text
            testID={`document-badge-${slot.type}`}
            style={[
              styles.badge,
              {
                color: colors[badge.color],
                backgroundColor: colors[badge.background],
              },
            ]}
          >
            {t(badge.textKey)}
          </Text>
        ) : null}
      </View>
      {document?.fileUrl ? (
        <Image
          testID={`document-photo-${slot.type}`}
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
      <TouchableOpacity
        testID={`document-upload-${slot.type}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: uploading, busy: uploading }}
        disabled={uploading}
        onPress={onUpload}
        style={[
          styles.button,
          { backgroundColor: colors.primaryLight },
          uploading && styles.dimmed,
        ]}
      >
        {uploading ? (
          <ActivityIndicator
            testID={`document-spinner-${slot.type}`}
            color={colors.primary}
          />
        ) : (
          <Text style={[styles.buttonText, { color: colors.primary }]}>
            {t(document ? 'documents.replace' : 'documents.upload')}
          </Text>
        )}
      </TouchableOpacity>
    </View>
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
  const [uploadingType, setUploadingType] = useState<DocumentType | null>(null);
  const mounted = useRef(true);
  // One picking and upload step at a time: the slot state names one slot.
  const stepRunning = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const loadData = async () => {
      setLoading(true);
      try {
        await loadDocuments();
      } catch (error) {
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

  const pickImage = async (type: DocumentType, source: DocumentImageSource) => {
    if (stepRunning.current) {
      return;
    }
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
      stepRunning.current = false;
      if (mounted.current) {
        setUploadingType(null);
      }
    }
  };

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
  content: { padding: 16, paddingBottom: 32 },
  subtitle: { fontSize: 14, marginBottom: 16 },
  card: { borderRadius: 14, padding: 16, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headText: { flex: 1, marginRight: 8 },
  label: { fontSize: 16, fontWeight: '600' },
  hint: { fontSize: 13, marginTop: 4 },
  badge: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: 150, borderRadius: 10, marginTop: 12 },
  reason: { borderRadius: 10, padding: 10, marginTop: 12 },
  reasonTitle: { fontSize: 13, fontWeight: '600' },
  reasonText: { fontSize: 14, marginTop: 4 },
  button: {
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  dimmed: { opacity: 0.7 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
