// The journeys name endpoints by the keys of the app's table; what they read must be that table.
import { describe, expect, it } from 'vitest'
import { MAIN_ENDPOINTS, NOTES_ENDPOINTS } from '@/utils/config'
import { endpoint, endpointTable } from '../e2e/endpoints.mjs'

describe('the endpoint table as the browser journeys read it', () => {
  it('names every endpoint of the table with its service and path', () => {
    const read = endpointTable()
    // Equal counts rule out extra keys and keys lost by colliding; the loops below then check each
    // entry's service and path.
    expect(Object.keys(read)).toHaveLength(MAIN_ENDPOINTS.length + NOTES_ENDPOINTS.length)
    for (const [key, , path] of MAIN_ENDPOINTS) expect(read[key]).toEqual({ service: 'main', path })
    // Notes keys carry the `travel_tips.` prefix in the table the journeys read, though the app's
    // own list has them bare.
    for (const [key, , path] of NOTES_ENDPOINTS) expect(read[`travel_tips.${key}`]).toEqual({ service: 'notes', path })
  })

  it('refuses a key the table does not have', () => {
    expect(endpoint('producListUrl')).toEqual({ service: 'main', path: '/v30055/product/get_product' })
    // The key differs from the valid one in letter case alone. It must throw, so that a mistyped
    // name fails at once instead of matching no calls.
    expect(() => endpoint('producListURL')).toThrow(/no endpoint "producListURL"/)
  })
})
