// @ts-check
// The shapes of the operator API's answers, as the console reads them (types only).

/**
 * @typedef {'waiting' | 'preparing' | 'on move' | 'finished'} ConvoyStatus
 *
 * @typedef {object} Road
 * @property {number} id
 * @property {string} road_name
 * @property {string} direction "Haugastøl - Dyranut": where it starts, then where it ends.
 * @property {number} length_m
 * @property {[number, number][]} route `[latitude, longitude]` from the start.
 * @property {number[]} route_along_m Metres along the route at each of its points.
 *
 * @typedef {object} Driver
 * @property {number | null} user_id
 * @property {string | null} phone
 * @property {string} device_id
 * @property {string} platform
 * @property {number | null} passengers
 * @property {string | null} vehicle_type
 * @property {string} user_status
 * @property {'ok' | 'emergency'} user_emergency_status
 * @property {number | null} latitude
 * @property {number | null} longitude
 * @property {number | null} last_seen_at
 * @property {number} last_contact_at
 * @property {number | null} silent_for_ms
 * @property {number} sos_last_24h
 *
 * @typedef {object} Convoy
 * @property {number} id
 * @property {number} road_id
 * @property {string} road_name
 * @property {string} direction
 * @property {ConvoyStatus} status
 * @property {ConvoyStatus | null} next_status
 * @property {number} car_limit
 * @property {number} cars
 * @property {number} people
 * @property {number} status_at
 * @property {'ok' | 'emergency'} convoy_emergency_status
 * @property {{device_id: string, latitude: number, longitude: number}[]} snow_plows
 * @property {number} plow_progress 0 at the start of the road, 1 at its end.
 * @property {Driver[]} drivers
 *
 * @typedef {object} Emergency
 * @property {number} id
 * @property {number} convoy_id
 * @property {string} road_name
 * @property {string} direction
 * @property {number | null} user_id
 * @property {string | null} phone Null for an account deleted since.
 * @property {number | null} latitude
 * @property {number | null} longitude
 * @property {number} opened_at
 * @property {string} received_at When the server got it, as an ISO time.
 * @property {number | null} [resolved_at]
 * @property {string | null} [resolved_by]
 *
 * @typedef {object} Crossing
 * @property {number} convoy_id
 * @property {string} road_name
 * @property {string} direction
 * @property {number} finished_at
 * @property {{phone: string | null, passengers: number | null, vehicle_type: string | null}[]} drivers
 *
 * @typedef {object} State
 * @property {number} now The server's clock.
 * @property {boolean} simulate
 * @property {Road[]} roads
 * @property {Convoy[]} convoys
 * @property {Emergency[]} emergencies
 * @property {Emergency[]} recent_emergencies
 * @property {Crossing[]} crossings
 * @property {{phone: string, code: string, sent_at: number}[]} verification_codes
 */

export {};
