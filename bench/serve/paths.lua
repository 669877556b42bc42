-- Cycles over the paths listed in the PATHS environment variable (separated by blanks), each
-- request asking for brotli or gzip as a browser does.
local paths = {}
for p in string.gmatch(os.getenv("PATHS") or "/", "%S+") do paths[#paths + 1] = p end
local i = 0
wrk.headers["Accept-Encoding"] = "gzip, deflate, br"
request = function()
  i = i % #paths + 1
  return wrk.format("GET", paths[i])
end
