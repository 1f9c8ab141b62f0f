/*
 * Turns stored records into the plain objects that are sent out, joining related records by id
 * from the shared state. Nothing here changes the state; each call builds a new object from what
 * is stored at that moment. Masters and operators get different projections of the same order,
 * differing in coordinate names and in how much of the client they show. The order views build on
 * the smaller helpers for names, distance and the responsible master, and the chat event is
 * derived from the plain message view.
 */
import { findById } from './state';
import type { DevState } from './state';
import type {
  ChatMessageRecord,
  MasterRecord,
  OperatorRecord,
  OrderRecord,
} from './types';

/** Projections of the stored records, shaped as the app reads them. */

export function masterName(master: MasterRecord): string {
  // Trimming removes the stray space left when either name is empty.
  return `${master.firstName} ${master.lastName}`.trim();
}

/**
 * Joins the profile with its account, country, categories and brigadier. The nested `user` takes
 * its name from the profile, not from the account, so both places show the same name. If the
 * account is not found, the phone is empty and the user counts as active.
 */
export function masterProfileView(state: DevState, master: MasterRecord) {
  const user = findById(state.masterUsers, master.userId);
  const brigadier = findById(state.masters, master.brigadierId);
  return {
    id: master.id,
    userId: master.userId,
    user: {
      id: master.userId,
      name: masterName(master),
      phone: user?.phone ?? '',
      isActive: user?.isActive ?? true,
    },
    firstName: master.firstName,
    lastName: master.lastName,
    isOnline: master.isOnline,
    verificationStatus: master.verificationStatus,
    rejectionReason: master.rejectionReason,
    countryId: master.countryId,
    country: findById(state.countries, master.countryId) ?? null,
    categories: state.categories.filter(c => master.categoryIds.includes(c.id)),
    rating: master.rating,
    totalEarned: master.totalEarned,
    totalCommission: master.totalCommission,
    commissionRate: master.commissionRate,
    balanceOwed: master.balanceOwed,
    brigadierId: master.brigadierId,
    brigadier: brigadier
      ? { id: brigadier.id, user: { name: masterName(brigadier) } }
      : null,
    masterSharePercent: master.masterSharePercent,
    isBrigadier: master.isBrigadier,
    serviceRadiusKm: master.serviceRadiusKm,
    canSetOwnRadius: master.canSetOwnRadius,
  };
}

/** The master entries of the operator's master list and of an order's `master`. */
export function masterSummaryView(state: DevState, master: MasterRecord) {
  const user = findById(state.masterUsers, master.userId);
  return {
    id: master.id,
    userId: master.userId,
    user: { name: masterName(master), phone: user?.phone ?? '' },
    verificationStatus: master.verificationStatus,
    isOnline: master.isOnline,
    rating: master.rating,
    balanceOwed: master.balanceOwed,
  };
}

/**
 * Fields are picked one by one, so `passwordHash` and `linkCode` stay out of the reply; spreading
 * the record here would send them.
 */
export function operatorView(state: DevState, operator: OperatorRecord) {
  return {
    id: operator.id,
    name: operator.name,
    email: operator.email,
    phone: operator.phone,
    operatorStatus: operator.operatorStatus,
    countryId: operator.countryId,
    country: findById(state.countries, operator.countryId) ?? null,
    telegramId: operator.telegramId,
    isActive: operator.isActive,
  };
}

const EARTH_RADIUS_KM = 6371;
/**
 * The trigonometric functions of `Math` take radians, while stored coordinates are in degrees.
 */
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Great-circle distance by the haversine formula, on a sphere. One degree of latitude along a
 * meridian gives about 111.19 km, and equal points give 0.
 */
export function distanceKm(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
): number {
  const dLat = toRadians(to.lat - from.lat);
  const dLng = toRadians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.lat)) *
      Math.cos(toRadians(to.lat)) *
      Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}

export function orderDistanceKm(
  order: OrderRecord,
  master: MasterRecord,
): number | null {
  // Only null means unknown; a coordinate of 0 is valid, so a truthiness test would lose orders on
  // the equator or the prime meridian.
  if (order.lat === null || order.lng === null) {
    return null;
  }
  // A master record has `lat` and `lng` of its own, so it serves directly as the starting point.
  return distanceKm(master, { lat: order.lat, lng: order.lng });
}

/** The master's side: coordinates as `latitude`/`longitude`, the client only once the order is theirs. */
export function masterOrderView(
  state: DevState,
  order: OrderRecord,
  master: MasterRecord,
) {
  const client = findById(state.clients, order.clientId);
  // Both conditions must hold: the order is held by this very master and has left `new`. Otherwise
  // only the client's id goes out, without name or phone. An order merely assigned to the master
  // does not qualify, as `assignedMasterId` is not looked at.
  const clientVisible = order.masterId === master.id && order.status !== 'new';
  const distance = orderDistanceKm(order, master);
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    urgency: order.urgency,
    category: findById(state.categories, order.categoryId) ?? null,
    address: order.address,
    addressShort: order.addressShort,
    addressDetails: order.addressDetails,
    description: order.description,
    client: client
      ? clientVisible
        ? { id: client.id, name: client.name, phone: client.phone }
        : { id: client.id }
      : null,
    latitude: order.lat,
    longitude: order.lng,
    distance: distance === null ? null : Math.round(distance * 100) / 100,
    estimatedPrice: order.estimatedPrice,
    finalPrice: order.finalPrice,
    masterNotes: order.masterNotes,
    createdAt: order.createdAt,
    scheduledAt: order.scheduledAt,
    acceptedAt: order.acceptedAt,
    startedAt: order.startedAt,
    completedAt: order.completedAt,
  };
}

/**
 * The master an order is with: the one holding it, else the one the operator
 * chose when creating it (the offer goes to that master alone).
 */
export function orderMasterId(order: OrderRecord): string | null {
  // With `masterId` null and `assignedMasterId` "m2" the result is "m2"; once someone holds the
  // order, the holder wins. It is null when neither is set.
  return order.masterId ?? order.assignedMasterId;
}

/**
 * Unlike the master's view, this always includes the client's name and phone, and keeps the
 * coordinates as `lat` and `lng`. `master` may be one who has not accepted yet, so
 * `assignedMasterId` is sent beside it to tell the two cases apart.
 */
export function operatorOrderView(state: DevState, order: OrderRecord) {
  const client = findById(state.clients, order.clientId);
  const creator = findById(state.operators, order.createdById);
  const master = findById(state.masters, orderMasterId(order));
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    urgency: order.urgency,
    category: findById(state.categories, order.categoryId) ?? null,
    address: order.address,
    postcode: order.postcode,
    addressDetails: order.addressDetails,
    description: order.description,
    lat: order.lat,
    lng: order.lng,
    client: client
      ? { id: client.id, name: client.name, phone: client.phone }
      : null,
    createdBy: creator ? { id: creator.id, name: creator.name } : null,
    master: master ? masterSummaryView(state, master) : null,
    assignedMasterId: order.assignedMasterId,
    country: findById(state.countries, order.countryId) ?? null,
    estimatedPrice: order.estimatedPrice,
    finalPrice: order.finalPrice,
    cancellationReason: order.cancellationReason,
    createdAt: order.createdAt,
    scheduledAt: order.scheduledAt,
    acceptedAt: order.acceptedAt,
    startedAt: order.startedAt,
    completedAt: order.completedAt,
  };
}

/**
 * The stored flat `senderName` becomes a nested `sender` object here.
 */
export function messageView(message: ChatMessageRecord) {
  return {
    id: message.id,
    orderId: message.orderId,
    senderId: message.senderId,
    senderType: message.senderType,
    type: message.type,
    content: message.content,
    audioUrl: message.audioUrl,
    duration: message.duration,
    waveform: message.waveform,
    imageUrl: message.imageUrl,
    createdAt: message.createdAt,
    deliveredAt: message.deliveredAt,
    readAt: message.readAt,
    sender: { id: message.senderId, name: message.senderName },
  };
}

/** The payload of "chat:message". */
export function messageEvent(message: ChatMessageRecord, order: OrderRecord) {
  // Takes the nested `sender` out so that the event carries a flat `senderName` instead. Fields
  // added to `messageView` reach the event too.
  const { sender, ...fields } = messageView(message);
  return {
    ...fields,
    orderId: order.id,
    orderNumber: order.orderNumber,
    senderName: sender.name,
  };
}
