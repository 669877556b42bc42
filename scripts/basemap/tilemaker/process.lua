-- Which OpenStreetMap features go into the event area's road map, in which layer, from which zoom,
-- with which attributes. Layers: landuse, water, waterway, building, rail, road, place.

node_keys = { "place" }

local placeZoom = { city = 10, town = 10, village = 11, suburb = 12, hamlet = 13, neighbourhood = 14, quarter = 13 }

function node_function(node)
  local place = node:Find("place")
  local zoom = placeZoom[place]
  local name = node:Find("name")
  if zoom and name ~= "" then
    node:Layer("place", false)
    node:MinZoom(zoom)
    node:Attribute("class", place)
    node:Attribute("name", name)
  end
end

-- highway value: class drawn, first zoom
local roads = {
  motorway = { "major", 10 }, trunk = { "major", 10 }, primary = { "major", 10 },
  motorway_link = { "major", 12 }, trunk_link = { "major", 12 }, primary_link = { "major", 12 },
  secondary = { "medium", 11 }, secondary_link = { "medium", 13 },
  tertiary = { "medium", 12 }, tertiary_link = { "medium", 13 },
  residential = { "minor", 13 }, unclassified = { "minor", 13 }, living_street = { "minor", 13 }, road = { "minor", 13 },
  pedestrian = { "path", 13 }, service = { "service", 14 }, track = { "path", 14 },
  footway = { "path", 14 }, path = { "path", 14 }, cycleway = { "path", 14 }, steps = { "path", 14 }, bridleway = { "path", 14 },
}

local rails = { rail = 11, light_rail = 12, subway = 12, tram = 13, narrow_gauge = 12 }

local landuses = {
  park = "park", garden = "park", playground = "park", recreation_ground = "park", pitch = "park", golf_course = "park",
  grass = "grass", meadow = "grass", village_green = "grass", farmland = "farm", orchard = "farm", vineyard = "farm",
  forest = "wood", wood = "wood", scrub = "wood",
  residential = "residential", commercial = "commercial", retail = "commercial",
  industrial = "industrial", railway = "industrial", brownfield = "industrial", construction = "industrial",
  cemetery = "cemetery", grave_yard = "cemetery", hospital = "institution", school = "institution", university = "institution",
  college = "institution", parking = "parking",
}

local function landClass(way)
  for _, key in ipairs({ "leisure", "landuse", "natural", "amenity" }) do
    local c = landuses[way:Find(key)]
    if c then return c end
  end
  return nil
end

function way_function(way)
  local highway = way:Find("highway")
  local closed = way:IsClosed()
  local area = way:Find("area") == "yes"
  local road = roads[highway]
  if road and not (area and closed) then
    way:Layer("road", false)
    way:MinZoom(road[2])
    way:Attribute("class", road[1])
    local name = way:Find("name")
    if name ~= "" then way:Attribute("name", name) end
    return
  end

  local railway = way:Find("railway")
  if rails[railway] and way:Find("service") == "" then
    way:Layer("rail", false)
    way:MinZoom(rails[railway])
    way:Attribute("class", railway)
    return
  end

  local waterway = way:Find("waterway")
  if waterway == "river" or waterway == "canal" or waterway == "stream" then
    way:Layer("waterway", false)
    way:MinZoom(waterway == "stream" and 13 or 10)
    way:Attribute("class", waterway)
    return
  end

  if not closed then return end

  local natural = way:Find("natural")
  if natural == "water" or waterway == "riverbank" or way:Find("landuse") == "reservoir" or way:Find("landuse") == "basin" then
    way:Layer("water", true)
    return
  end

  if way:Find("building") ~= "" then
    way:Layer("building", true)
    return
  end

  local class = landClass(way)
  if class then
    way:Layer("landuse", true)
    way:Attribute("class", class)
    -- small patches only where they can be seen
    local size = way:Area()
    if size < 20000 then way:MinZoom(14) elseif size < 200000 then way:MinZoom(12) end
  end
end
