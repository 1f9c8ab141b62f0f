/*
 * Provides the chat of an order over HTTP for one side, master or operator, with live events to
 * the other. Each route first calls `turnOf`, which finds the order, checks that the caller may
 * take part and describes them as a sender. New messages go through `post`, which stores the
 * message before notifying its recipients, while delivery and read marks go through `receipt`,
 * which informs the original senders. Both sides work on the same `state.messages` list, so the
 * two routers differ only in their paths and access checks.
 */
import { Router } from 'express';
import type { Request, Response } from 'express';

import type { ServerContext } from '../context';
import { conflict, deactivated, notFound } from '../errors';
import {
  AUDIO_TYPES,
  IMAGE_TYPES,
  requireFile,
  singleFileUpload,
  storeFile,
} from '../files';
import { isMasterActive } from '../orders';
import { masterOf, operatorOf } from '../session';
import { findById, newId } from '../state';
import type {
  ChatMessageRecord,
  ChatMessageType,
  OrderRecord,
  UserRole,
} from '../types';
import { BodyReader } from '../validate';
import { masterName, messageEvent, messageView, orderMasterId } from '../views';

/**
 * `id` is the account id used for notifications. For a master this is `userId`, not the id of the
 * master record.
 */
interface Sender {
  role: UserRole;
  id: string;
  name: string;
}

interface ChatTurn {
  order: OrderRecord;
  sender: Sender;
}

/**
 * Without a master there is nobody on the other side, so sending is refused; reading the history
 * is not.
 */
function assertChatOpen(order: OrderRecord): void {
  if (!orderMasterId(order)) {
    throw conflict('No master holds this order yet', 'NO_MASTER_ASSIGNED');
  }
}

/**
 * Three outcomes: null when no waveform was sent, false when it is invalid, and otherwise the list
 * as compact JSON. '[0, 0.5, 1]' becomes '[0,0.5,1]', '[2]' gives false, and an empty list is
 * valid.
 */
function parseWaveform(text: string | null): string | null | false {
  if (text === null) {
    return null;
  }
  try {
    const levels: unknown = JSON.parse(text);
    const valid =
      Array.isArray(levels) &&
      levels.length <= 100 &&
      levels.every(
        level => typeof level === 'number' && level >= 0 && level <= 1,
      );
    return valid ? JSON.stringify(levels) : false;
  } catch {
    return false;
  }
}

/** The accounts that hear about a message: the master holding the order, or its operators. */
function recipientsOf(
  ctx: ServerContext,
  order: OrderRecord,
  from: UserRole,
): Array<{ role: UserRole; id: string }> {
  if (from === 'operator') {
    const master = findById(ctx.state.masters, orderMasterId(order));
    return master ? [{ role: 'master', id: master.userId }] : [];
  }
  // Besides the creator, each operator who has written in this chat is told. The set keeps an
  // operator with several messages from being notified more than once.
  const operatorIds = new Set([order.createdById]);
  for (const message of ctx.state.messages) {
    if (message.orderId === order.id && message.senderType === 'operator') {
      operatorIds.add(message.senderId);
    }
  }
  return [...operatorIds].map(id => ({ role: 'operator', id }));
}

/**
 * The six chat operations for one side: the master's under /api/masters/orders/:orderId,
 * the operator's under /api/orders/:orderId.
 */
export function chatRoutes(ctx: ServerContext, side: UserRole): Router {
  const router = Router();
  const prefix =
    side === 'master'
      ? '/api/masters/orders/:orderId/messages'
      : '/api/orders/:orderId/messages';

  // Only the master tied to the order gets in, and others receive the same 404 as for an unknown
  // id. Operators may join the chat of any order, whoever created it.
  const turnOf = (req: Request, res: Response): ChatTurn => {
    const order = findById(ctx.state.orders, String(req.params.orderId));
    if (side === 'master') {
      const master = masterOf(ctx, res);
      if (!order || orderMasterId(order) !== master.id) {
        throw notFound('Order not found');
      }
      if (!isMasterActive(ctx.state, master)) {
        throw deactivated();
      }
      return {
        order,
        sender: { role: 'master', id: master.userId, name: masterName(master) },
      };
    }
    const operator = operatorOf(ctx, res);
    if (!order) {
      throw notFound('Order not found');
    }
    if (!operator.isActive) {
      throw deactivated();
    }
    return {
      order,
      sender: { role: 'operator', id: operator.id, name: operator.name },
    };
  };

  // `fields` is spread last, so the content, audio or image given by the route replaces the empty
  // defaults.
  const post = (
    turn: ChatTurn,
    type: ChatMessageType,
    fields: Partial<ChatMessageRecord>,
  ): ChatMessageRecord => {
    const { order, sender } = turn;
    assertChatOpen(order);
    const message: ChatMessageRecord = {
      id: newId(ctx.state, 'msg'),
      orderId: order.id,
      senderId: sender.id,
      senderType: sender.role,
      senderName: sender.name,
      type,
      content: '',
      audioUrl: null,
      duration: null,
      waveform: null,
      imageUrl: null,
      createdAt: ctx.now().toISOString(),
      deliveredAt: null,
      readAt: null,
      ...fields,
    };
    ctx.state.messages.push(message);
    const event = messageEvent(message, order);
    // The sender's own side is left out when an operator writes. When a master writes, only
    // operators are told.
    for (const recipient of recipientsOf(ctx, order, sender.role)) {
      ctx.notify.toAccount(recipient.role, recipient.id, 'chat:message', event);
    }
    return message;
  };

  /** Marks the other side's messages and tells each sender; `pick` chooses which. */
  const receipt = (
    turn: ChatTurn,
    field: 'deliveredAt' | 'readAt',
    pick: (message: ChatMessageRecord) => boolean,
  ) => {
    // One timestamp for the whole batch, so all messages marked by a single request carry the same
    // time.
    const at = ctx.now().toISOString();
    const event = field === 'readAt' ? 'chat:read' : 'chat:delivered';
    let count = 0;
    for (const message of ctx.state.messages) {
      // Compares roles, not accounts, so one operator reading a message marks it as read for all
      // operators. Messages already marked are skipped, so repeating a request returns 0 and sends
      // no events.
      if (
        message.orderId !== turn.order.id ||
        message.senderType === turn.sender.role ||
        message[field] !== null ||
        !pick(message)
      ) {
        continue;
      }
      message[field] = at;
      // A message that was read must have been delivered, so the gap is filled with the same time.
      // The sender gets only the read event for it.
      if (field === 'readAt' && message.deliveredAt === null) {
        message.deliveredAt = at;
      }
      count += 1;
      ctx.notify.toAccount(message.senderType, message.senderId, event, {
        orderId: turn.order.id,
        messageId: message.id,
        [field]: at,
      });
    }
    return count;
  };

  router.get(prefix, (req, res) => {
    const { order } = turnOf(req, res);
    // Fetching the history marks nothing; the client has to report delivery and reading
    // separately.
    res.json({
      messages: ctx.state.messages
        .filter(message => message.orderId === order.id)
        .map(messageView),
    });
  });

  router.post(prefix, (req, res) => {
    const turn = turnOf(req, res);
    const reader = new BodyReader(req.body);
    const content = reader.text('content', 4000);
    reader.done();
    res.status(201).json(messageView(post(turn, 'text', { content })));
  });

  // The upload handler runs first because the form fields and the file reach `req` only once the
  // multipart body has been parsed. That is also why the duration arrives as text.
  router.post(`${prefix}/voice`, singleFileUpload(AUDIO_TYPES), (req, res) => {
    const turn = turnOf(req, res);
    const reader = new BodyReader(req.body);
    const durationText = reader.text('duration', 10);
    const duration = Number(durationText);
    // '90' passes, '12.5' and '3601' do not. The test for empty text is needed because Number('')
    // is 0 and would look like a valid duration.
    if (
      durationText &&
      !(Number.isInteger(duration) && duration >= 0 && duration <= 3600)
    ) {
      reader.fail('duration', 'must be whole seconds from 0 to 3600');
    }
    const waveform = parseWaveform(reader.optionalText('waveform', 5000));
    if (waveform === false) {
      reader.fail(
        'waveform',
        'must be a JSON list of up to 100 levels from 0 to 1',
      );
    }
    reader.done();
    // `post` repeats this check, but by then the file would already be stored; testing here keeps
    // a refused message from leaving a file behind.
    assertChatOpen(turn.order);
    const file = requireFile(req.file);
    const audioUrl = storeFile(ctx.state, 'chat', file.mimetype, file.buffer);
    // False has been reported as a failure above, so `|| null` serves to rule it out for the type
    // as well as to pass on a missing waveform.
    const message = post(turn, 'voice', {
      audioUrl,
      duration,
      waveform: waveform || null,
    });
    res.status(201).json(messageView(message));
  });

  router.post(`${prefix}/image`, singleFileUpload(IMAGE_TYPES), (req, res) => {
    const turn = turnOf(req, res);
    // Checked before the file is stored, as for voice messages.
    assertChatOpen(turn.order);
    const file = requireFile(req.file);
    const imageUrl = storeFile(ctx.state, 'chat', file.mimetype, file.buffer);
    // The image reply wraps the message in a `message` field, whereas text and voice messages are
    // returned bare.
    res
      .status(201)
      .json({ message: messageView(post(turn, 'image', { imageUrl })) });
  });

  router.post(`${prefix}/delivered`, (req, res) => {
    const turn = turnOf(req, res);
    const reader = new BodyReader(req.body);
    // Ids that are unknown, belong to another order or name the caller's own messages are passed
    // over by `receipt` and do not count in `updated`.
    const ids = new Set(reader.textList('messageIds', 500, 0));
    reader.done();
    res.json({
      success: true,
      updated: receipt(turn, 'deliveredAt', m => ids.has(m.id)),
    });
  });

  router.post(`${prefix}/read`, (req, res) => {
    const turn = turnOf(req, res);
    // Takes no ids: everything the other side has written in this order so far is marked as read.
    res.json({ success: true, updated: receipt(turn, 'readAt', () => true) });
  });

  return router;
}
