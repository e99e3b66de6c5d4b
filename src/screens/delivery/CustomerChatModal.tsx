/**
 * The order chat: the messages of the open order (the shell's live listener keeps them), four
 * quick replies, a text box and a call button. The dialog keeps no state; every message and
 * keystroke goes back to the shell. The call goes through the privacy call, so the rider is
 * given a masked bridge number when the backend has one.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import type { RiderOrder } from '../../domain/orderTypes';
import { getQuickCustomerMessages } from '../../i18n/localizers';
import { createTranslator } from '../../i18n/translator';
import { AppText, AppTextInput } from '../../theme/AppText';
import { LayeredModal } from '../../theme/LayeredModal';
import { Ionicons } from '../../theme/ModernIcon';
import { TactilePressable } from '../../theme/TactilePressable';
import { TOLVIX_PALETTE } from '../../theme/tokens';
import { ClearanceView } from '../../theme/windowClearance';
import { CloseDialogButton } from './dialogButtons';
import { useOrderDialogStyles } from './orderDialogStyles';
import { createPrivacyCaller } from './privacyCall';
import { appPrivacyCallDeps } from './privacyCallWiring';

/**
 * The `(string & {})` member accepts a role outside the three names, while editors still suggest
 * those names; a plain `string` would absorb them. An unlisted role therefore type-checks and must
 * still be drawn.
 */
export type ChatSenderRole = 'rider' | 'vendor' | 'customer' | (string & {});

/**
 * Entries are drawn in array order, first at the top, with no sorting here. When `failed` is set,
 * the bubble shows the translated "not sent" text in place of `time`, whatever `time` holds.
 */
export interface CustomerChatEntry {
  sender: ChatSenderRole;
  text: string;
  /** A display text: the stored local time, "Just now", or the "not sent" text. */
  time: string;
  /** The message never reached the backend. */
  failed?: boolean;
}

/**
 * There is no `visible` prop: the dialog shows whenever it is mounted with an order, so the shell
 * closes it by passing a null order or by not rendering it.
 */
export interface CustomerChatModalProps {
  order: RiderOrder | null | undefined;
  language: string;
  chatHistory: readonly CustomerChatEntry[];
  /**
   * The raw draft, spaces included. The box is controlled, so a keystroke stays only if the shell
   * stores what `onChangeChatInput` gives it and passes it back here.
   */
  chatInput: string;
  onChangeChatInput: (text: string) => void;
  /**
   * Receives either the typed draft, trimmed and never empty, or a quick reply exactly as listed.
   */
  onSendMessage: (text: string) => void;
  onClose: () => void;
}

/**
 * Built once when the module loads, so redraws and later openings of the dialog share one caller
 * instead of each making their own.
 */
const privacyCaller = createPrivacyCaller(appPrivacyCallDeps);
/** The chat is already open, so a backend answer of "chat only" needs nothing more. */
const stayInChat = () => undefined;

export function CustomerChatModal(props: CustomerChatModalProps) {
  const { order, language, chatHistory, chatInput, onChangeChatInput, onSendMessage, onClose } = props;
  // This hook has to stay above the early return: `order` may go from null to set between draws,
  // and React requires the same hooks to run on each one.
  const { theme, styles } = useOrderDialogStyles();
  if (!order) return null;
  const tr = createTranslator(language);
  // A phone of only spaces becomes '' here, and the header then leaves out the call button. The
  // trimmed value is also the one handed to the privacy call.
  const phone = order.customerPhoneMasked.trim();

  // Shared by the keyboard's send key and the send button, so both apply the same trimming and
  // empty check. Quick replies bypass it and call `onSendMessage` directly, which leaves a
  // half-typed draft in the box.
  const sendTyped = () => {
    const text = chatInput.trim();
    // A draft of "   " trims to '' and stops here, before the clearing below, so nothing is sent
    // and the spaces stay in the box. A draft of " ok " goes on as "ok".
    if (text === '') return;
    onSendMessage(text);
    // The box is emptied at once, without waiting for the outcome of the send. A message that does
    // not get through is shown by its `failed` entry in the history; its text is not put back in
    // the box.
    onChangeChatInput('');
  };

  return (
    <LayeredModal transparent animationType="slide" visible onRequestClose={onClose}>
      <ClearanceView style={styles.backdrop} top={styles.backdrop.padding} bottom={styles.backdrop.padding}>
        {/* Over a tall keyboard the card gives up height from its message list, not its text box. */}
        <View style={[styles.card, styles.chatCard]} testID="customer-chat">
          <View style={[styles.headerRow, tr.rtlRow]}>
            <View style={styles.avatarBadge}>
              <Ionicons name="person" size={22} color={TOLVIX_PALETTE.emerald} />
            </View>
            <View style={{ flex: 1 }}>
              <AppText numberOfLines={1} style={[styles.title, tr.rtlText]}>{order.customerName}</AppText>
              <AppText style={[styles.sub, tr.rtlText]}>{`#${order.id} • ${tr.t('chat.subtitle')}`}</AppText>
            </View>
            {phone !== '' ? (
              <TactilePressable
                accessibilityRole="button"
                accessibilityLabel={tr.t('delivery.callNamed', { name: order.customerName })}
                style={styles.iconButton}
                onPress={() => void privacyCaller.callWithPrivacy(order.id, 'customer', phone, stayInChat)}
              >
                <Ionicons name="call" size={22} color={TOLVIX_PALETTE.emerald} />
              </TactilePressable>
            ) : null}
            <CloseDialogButton label={tr.t('common.close')} onPress={onClose} styles={{ closeDisc: styles.iconButton }} color={theme.text} />
          </View>

          <ScrollView style={styles.messageBox} contentContainerStyle={styles.messageBoxContent} testID="chat-messages">
            {chatHistory.length === 0 ? (
              <AppText style={[styles.emptyText, tr.urduFont]}>{tr.t('chat.empty')}</AppText>
            ) : (
              chatHistory.map((message, index) => {
                // Picks the bubble's style, its test id and whether a sender tag is drawn.
                // Anything other than 'rider' counts as the other side: 'vendor' is tagged as the
                // shop, and each remaining role, unlisted ones included, as the customer.
                const mine = message.sender === 'rider';
                // The key joins position and sender, so a third message from the shop gets
                // "2-vendor". Appending leaves earlier keys as they were, while inserting at the
                // front would shift them all. In the style list the failed style comes last, so it
                // wins over the rider or customer style wherever they set the same property.
                return (
                  <View
                    // Messages carry no id; their place in the list is stable between deliveries.
                    key={`${index}-${message.sender}`}
                    testID={mine ? 'chat-bubble-rider' : 'chat-bubble-other'}
                    style={[
                      styles.bubble,
                      mine ? styles.riderBubble : styles.customerBubble,
                      message.failed ? styles.failedBubble : null,
                    ]}
                  >
                    {mine ? null : (
                      <AppText style={[styles.senderTag, tr.urduFont]}>
                        {message.sender === 'vendor' ? tr.t('common.shop') : tr.t('common.customer')}
                      </AppText>
                    )}
                    <AppText style={[styles.bubbleText, mine ? styles.riderBubbleText : null]}>{message.text}</AppText>
                    <View style={[styles.inputRow, tr.rtlRow]}>
                      {message.failed ? <Ionicons name="alert-circle" size={12} color={TOLVIX_PALETTE.red} /> : null}
                      <AppText style={[styles.time, mine ? styles.riderTime : null, message.failed ? styles.failedTime : null]}>
                        {message.failed ? tr.t('chat.notSent') : message.time}
                      </AppText>
                    </View>
                  </View>
                );
              })
            )}
          </ScrollView>

          {getQuickCustomerMessages(language).map((reply) => (
            <TactilePressable
              key={reply}
              accessibilityRole="button"
              accessibilityLabel={reply}
              style={[styles.quickReply, tr.rtlRow]}
              onPress={() => onSendMessage(reply)}
            >
              <Ionicons name="send" size={14} color={TOLVIX_PALETTE.emerald} />
              <AppText numberOfLines={1} style={[styles.quickReplyText, tr.rtlText]}>{reply}</AppText>
            </TactilePressable>
          ))}

          <View style={[styles.inputRow, tr.rtlRow]}>
            <AppTextInput
              value={chatInput}
              onChangeText={onChangeChatInput}
              placeholder={tr.t('chat.placeholder')}
              placeholderTextColor="#5B7670"
              accessibilityLabel={tr.t('chat.placeholder')}
              style={[styles.input, tr.rtlText]}
              onSubmitEditing={sendTyped}
              returnKeyType="send"
            />
            <TactilePressable
              accessibilityRole="button"
              accessibilityLabel={tr.t('chat.sendA11y')}
              style={styles.sendButton}
              onPress={sendTyped}
            >
              <Ionicons name="send" size={20} color={TOLVIX_PALETTE.white} />
            </TactilePressable>
          </View>
        </View>
      </ClearanceView>
    </LayeredModal>
  );
}
